import { HttpRequest } from '@angular/common/http';
import { isRecord } from '../../models/reply-shape';

/** The members of a form body (the token grants) that hold the user's identity, password or refresh token. */
const FORM_SECRETS = ['username', 'password', 'refresh_token'] as const;

/**
 * The members of a JSON body that hold a password, a security answer, the user's identity number or a refresh
 * token: registration (`ID`), recovery (`Username`), the password change and the deletion of the refresh token at
 * sign-out.
 */
const JSON_SECRETS = ['Password', 'confirmPassword', 'SQAnswer', 'NewPassword', 'ID', 'Username', 'tokenId'] as const;

const BEARER = /^Bearer\s+/i;

/** The secrets a request carries as it is sent: its bearer token and the secret members of its body. */
export function requestSecrets(request: HttpRequest<unknown>): string[] {
  const secrets: string[] = [];
  const authorization = request.headers.get('Authorization');
  if (authorization !== null) {
    secrets.push(authorization.replace(BEARER, ''));
  }
  const body = request.body;
  if (typeof body === 'string' || body instanceof URLSearchParams) {
    const form = new URLSearchParams(body);
    for (const name of FORM_SECRETS) {
      secrets.push(...form.getAll(name));
    }
  } else if (isRecord(body)) {
    for (const name of JSON_SECRETS) {
      const value = body[name];
      if (typeof value === 'string' || typeof value === 'number') {
        secrets.push(String(value));
      }
    }
  }
  return secrets.filter((secret) => secret !== '');
}
