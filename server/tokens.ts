import { randomBytes } from 'node:crypto';

/** A day: long enough that no test run meets an expiry it did not ask for. */
export const ACCESS_TOKEN_LIFETIME_S = 24 * 60 * 60;

interface AccessToken {
  userId: string;
  expiresAt: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Issued tokens. Refresh tokens are single-use: each refresh replaces the one it used. */
export class TokenStore {
  private access = new Map<string, AccessToken>();
  private refresh = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: string, withRefreshToken: boolean): { accessToken: string; refreshToken?: string } {
    const accessToken = newToken();
    this.access.set(accessToken, { userId, expiresAt: this.now() + ACCESS_TOKEN_LIFETIME_S * 1000 });
    if (!withRefreshToken) return { accessToken };
    const refreshToken = newToken();
    this.refresh.set(refreshToken, userId);
    return { accessToken, refreshToken };
  }

  /** The user of an access token that is known and not expired. */
  userOfAccessToken(token: string): string | undefined {
    const entry = this.access.get(token);
    return entry && entry.expiresAt > this.now() ? entry.userId : undefined;
  }

  /** The user of a refresh token, which is used up by this call. */
  useRefreshToken(token: string): string | undefined {
    const userId = this.refresh.get(token);
    this.refresh.delete(token);
    return userId;
  }

  deleteRefreshToken(token: string, userId: string): boolean {
    if (this.refresh.get(token) !== userId) return false;
    return this.refresh.delete(token);
  }

  /** Ends every access token issued so far; refresh tokens stay usable. */
  expireAccessTokens(): number {
    let count = 0;
    for (const entry of this.access.values()) {
      if (entry.expiresAt > this.now()) count++;
      entry.expiresAt = 0;
    }
    return count;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
