import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from '../../models/reply-shape';

/** Members of an unknown failure object that describe it without carrying request data. */
const DESCRIBING_MEMBERS = ['name', 'message', 'code', 'status'] as const;

/** The only members of the token endpoint's error body that are written, and only where they are texts. */
const TOKEN_ERROR_MEMBERS = ['error', 'error_description', 'message'] as const;

/** What stands in a failure's JSON text where a secret of its request was echoed. */
export const MASK = '***';

/**
 * Below this length a secret could not be masked without masking ordinary words; the member that would hold
 * it is left out instead.
 */
const SHORTEST_MASKED_SECRET = 4;

/** What the interceptor knows of a request that the written text of its failure or of its reply must not repeat. */
export interface RequestNote {
  /** The secrets the request carried: passwords, answers, identity numbers, tokens. */
  secrets: readonly string[];
  /** The token endpoint, whose error body some servers fill with the submitted form. */
  tokenEndpoint: boolean;
}

const notes = new WeakMap<object, RequestNote>();

/** Records what the request that `answer` (its failure or its reply) answers carried. */
export function noteRequest(answer: unknown, note: RequestNote): void {
  if (answer !== null && typeof answer === 'object') {
    notes.set(answer, note);
  }
}

function noteOf(answer: unknown): RequestNote | undefined {
  return answer !== null && typeof answer === 'object' ? notes.get(answer) : undefined;
}

/**
 * Text the server wrote into `reply` (its `message` or `errMsg`), as a console line writes it: where it repeats
 * a secret of the request that the reply answers, the secret is masked; a text holding a short one is left out.
 */
export function serverText(reply: unknown, text: unknown): string {
  const note = noteOf(reply);
  const masked = note ? maskSecrets(text, note.secrets) : text;
  return masked === DROPPED ? MASK : String(masked);
}

/**
 * A failure as JSON text for console lines and failure reports. An HTTP failure gives its kind, status,
 * status text, URL, message and the server's error body; an exception its name and message. Nothing of the
 * request (headers, body, bearer token, passwords) is written: where the server echoed one of the request's
 * secrets, it is masked.
 */
export function failureToJson(error: unknown): string {
  try {
    const note = noteOf(error);
    const described = describe(error, note?.tokenEndpoint ?? false);
    const masked = note ? maskSecrets(described, note.secrets) : described;
    return JSON.stringify(masked === DROPPED ? null : masked) ?? 'null';
  } catch {
    return JSON.stringify(String(error));
  }
}

function describe(error: unknown, tokenEndpoint: boolean): unknown {
  if (error instanceof HttpErrorResponse) {
    return {
      kind: error.name,
      status: error.status,
      statusText: error.statusText,
      url: error.url,
      message: error.message,
      error: errorBody(error.error, tokenEndpoint),
    };
  }
  if (error instanceof Error) {
    return { name: error.name, message: error.message };
  }
  if (error !== null && typeof error === 'object') {
    const described: Record<string, unknown> = {};
    for (const member of DESCRIBING_MEMBERS) {
      const value = (error as Record<string, unknown>)[member];
      if (['string', 'number', 'boolean'].includes(typeof value)) {
        described[member] = value;
      }
    }
    return described;
  }
  return error ?? null;
}

/** The server's reply to a failed request; a network-level failure only has an event type. */
function errorBody(body: unknown, tokenEndpoint: boolean): unknown {
  if (body instanceof Event) {
    return body.type;
  }
  if (body instanceof Blob) {
    return `[${body.type || 'binary'} body, ${body.size} bytes]`;
  }
  // A success reply that could not be parsed: its text is not an error body and may hold tokens.
  if ((body as { error?: unknown } | null)?.error instanceof SyntaxError) {
    return '[unreadable body]';
  }
  if (tokenEndpoint) {
    return isRecord(body) ? tokenErrorBody(body) : null;
  }
  return body ?? null;
}

function tokenErrorBody(body: Record<string, unknown>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const member of TOKEN_ERROR_MEMBERS) {
    const value = body[member];
    if (typeof value === 'string') {
      kept[member] = value;
    }
  }
  return kept;
}

const DROPPED = Symbol('dropped');

/** Masks every spelling of a secret in the described failure; a member holding a short secret is dropped. */
function maskSecrets(described: unknown, secrets: readonly string[]): unknown {
  const present = secrets.filter((secret) => secret !== '');
  // Longest first, so that a secret inside a longer one does not leave the rest of it in the text.
  const longestFirst = (a: string, b: string) => b.length - a.length;
  const masked = present.filter((secret) => secret.length >= SHORTEST_MASKED_SECRET).flatMap(spellings);
  const dropped = present.filter((secret) => secret.length < SHORTEST_MASKED_SECRET).flatMap(spellings);
  masked.sort(longestFirst);
  if (masked.length === 0 && dropped.length === 0) {
    return described;
  }
  const maskPattern = masked.length > 0 ? new RegExp(masked.join('|'), 'g') : null;
  const dropPattern = dropped.length > 0 ? new RegExp(dropped.join('|')) : null;
  const text = (value: string): string | typeof DROPPED => {
    if (dropPattern?.test(value)) {
      return DROPPED;
    }
    return maskPattern ? value.replace(maskPattern, MASK) : value;
  };
  // The described failure's own member names are the app's; below them the names may be the server's.
  const walk = (value: unknown, ownNames = false): unknown => {
    if (typeof value === 'string') {
      return text(value);
    }
    if (typeof value === 'number' || typeof value === 'boolean') {
      const written = text(String(value));
      return written === String(value) ? value : written;
    }
    if (Array.isArray(value)) {
      return value.map((entry) => walk(entry)).filter((entry) => entry !== DROPPED);
    }
    if (isRecord(value)) {
      const kept: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) {
        const name = ownNames ? key : text(key);
        const written = walk(member);
        if (name !== DROPPED && written !== DROPPED) {
          kept[name] = written;
        }
      }
      return kept;
    }
    return value;
  };
  return walk(described, true);
}

/**
 * The ways a server may repeat a secret, as regular-expression sources: as sent, form-encoded (with "+" or
 * "%20" for a blank) and JSON-escaped (with or without "\/", and with every character outside printable ASCII
 * as "\u" escapes); hexadecimal digits in either case.
 */
function spellings(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  const unicodeEscaped = json.replace(
    /[^\x20-\x7e]|[<>&'+]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const forms = [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams([['', secret]]).toString().slice(1),
    json,
    json.replace(/\//g, '\\/'),
    unicodeEscaped,
  ];
  return [...new Set(forms)].map(pattern);
}

/** A literal spelling as a regular-expression source, matching "%2f" and "%2F", "\u00e9" and "\u00E9" alike. */
function pattern(spelling: string): string {
  return spelling.replace(/%[0-9A-Fa-f]{2}|\\u[0-9A-Fa-f]{4}|[\s\S]/g, (piece) =>
    piece.length === 1
      ? piece.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
      : piece.replace(/^\\/, '\\\\').replace(/[A-Fa-f]/g, (digit) => `[${digit.toLowerCase()}${digit.toUpperCase()}]`),
  );
}
