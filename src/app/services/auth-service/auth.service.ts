import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { catchError, EMPTY, finalize, map, mergeMap, Observable, of, share, tap, throwError, timer } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import {
  AccountResult,
  ChangePasswordRequest,
  ForgotPasswordRequest,
  LoginRequest,
  RegisterRequest,
  TokenResponse,
} from '../../models/account';
import { ApiResponse } from '../../models/api-response';
import { isRecord } from '../../models/reply-shape';
import { KeyValueStore } from '../../native/key-value-store';
import { Generations } from '../../generations';
import { STORAGE_CONFIG } from '../../storage.config';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { presentUnauthorized } from '../global-config-service/popover.loader';
import { failureToJson } from '../http-service/failure-json';
import { signOutContext } from '../http-service/request-context';
import { FullnameService } from './fullname.service';

/** The console says "[AuthService]", the report "[AUTH_SERVICE]". */
const SITE = { tag: '[AuthService]', pageName: '[AUTH_SERVICE]' };

/** Outcomes of reading a stored token besides its value. */
const FAILED = Symbol('failed');
const KEEP = Symbol('keep');

/** The tokens a sign-out took from the session it ends. */
export interface SessionTokens {
  token: string | null;
  refreshToken: string | null;
}

/** A deletion of the refresh token that failed is tried once more after this wait. */
export const DELETION_RETRY_MS = 3000;

/** OAuth token requests are form-encoded (blank as "+", reserved characters and non-ASCII percent-encoded). */
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** The sign-in state: tokens, the authorisation check, token refresh and the account calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  token?: string | null;
  refreshToken?: string | null;
  isAuthorized = false;

  /**
   * The sessions: a new one starts when one ends and when a sign-in starts another. A reply that arrives for an
   * earlier session must not sign anybody in again, nor open that session's documents.
   */
  private readonly sessions = new Generations();
  /** The one token refresh in flight, shared by every caller that asks while it runs. */
  private refreshInFlight?: Observable<TokenResponse>;
  /** That refresh's grant as the server answers it, applied or not: a sign-out deletes the pair it brings. */
  private grantInFlight?: Observable<TokenResponse>;
  /** The last refresh token the server refused (400): known dead, so no sign-out asks to delete it. */
  private refusedRefreshToken?: string | null;

  constructor(
    private http: HttpClient,
    private store: KeyValueStore,
    private fullnameService: FullnameService,
    private failures: FailureReportService,
    // PopoverService asks this service for the session; it is looked up when the popover is needed.
    private injector: Injector,
  ) {}

  /** The current session; compare it before and after a step to tell whether the session changed meanwhile. */
  get sessionGeneration(): number {
    return this.sessions.current;
  }

  login(data: LoginRequest): Observable<TokenResponse> {
    const body = formBody([
      ['username', data.username],
      ['password', data.password],
      ['grant_type', 'password'],
    ]);
    return this.postGrant(body).pipe(tap((reply) => this.applySignIn(reply)));
  }

  /**
   * Renews the tokens with the refresh-token grant. The new tokens are applied before any caller sees the
   * reply. When the session has ended meanwhile, the reply (or failure) is dropped: nothing is written and
   * the stream completes without a value.
   */
  refreshAccessToken(): Observable<TokenResponse> {
    if (this.refreshInFlight) {
      return this.refreshInFlight;
    }
    const inSession = this.sessions.whileCurrent();
    const sent = this.refreshToken;
    const grant = this.postGrant(refreshGrant(sent)).pipe(
      catchError((error: unknown) => {
        if (isStatus(error, 400)) {
          this.refusedRefreshToken = sent;
        }
        return throwError(() => error);
      }),
      share(),
    );
    const refresh: Observable<TokenResponse> = grant.pipe(
      mergeMap((reply) => {
        if (!inSession()) {
          return EMPTY;
        }
        this.endRefresh(refresh);
        this.applyRefresh(reply);
        return of(reply);
      }),
      catchError((error: unknown) => {
        if (!inSession()) {
          return EMPTY;
        }
        this.endRefresh(refresh);
        return throwError(() => error);
      }),
      finalize(() => this.endRefresh(refresh)),
      share(),
    );
    this.refreshInFlight = refresh;
    this.grantInFlight = grant;
    return refresh;
  }

  /**
   * The pair whose refresh token a sign-out asks the server to delete, taken before the session ends. While a
   * refresh grant is in flight it waits for that grant (within its time-out) and gives the pair it brings,
   * applied nowhere, or the held pair when the grant fails otherwise than by a refusal. Null where the server
   * has refused the refresh token (400): it is dead already, and there is nothing to delete.
   */
  signOutTokens(): Observable<SessionTokens | null> {
    const held: SessionTokens = { token: this.token ?? null, refreshToken: this.refreshToken ?? null };
    if (this.grantInFlight) {
      return this.grantInFlight.pipe(
        map((reply): SessionTokens | null =>
          reply.refresh_token ? { token: reply.access_token, refreshToken: reply.refresh_token } : null,
        ),
        catchError((error: unknown) => of(isStatus(error, 400) ? null : held)),
      );
    }
    const refused = held.refreshToken !== null && held.refreshToken === this.refusedRefreshToken;
    return of(refused ? null : held);
  }

  /**
   * Asks the server to delete the refresh token of a session that has ended, with that session's own tokens.
   * A 401 (its access token has expired) renews both once with the refresh grant and asks again with the new
   * pair; the new tokens go nowhere else, the session being over. A deletion that fails, or is not confirmed,
   * is tried once more after `DELETION_RETRY_MS` with the newest pair; a refused renewal ends it, the refresh
   * token being dead. Failures show no toast and no popover.
   */
  logout(tokens: SessionTokens): Observable<ApiResponse> {
    let newest = tokens;
    let renewed = false;
    let refused = false;
    const attempt = (): Observable<ApiResponse> =>
      this.deleteToken(newest).pipe(
        catchError((error: unknown) => {
          if (!isStatus(error, 401) || renewed || !newest.refreshToken) {
            return throwError(() => error);
          }
          renewed = true;
          const held = newest.refreshToken;
          return this.postGrant(refreshGrant(held), { signingOut: true }).pipe(
            catchError((grantError: unknown) => {
              refused = isStatus(grantError, 400);
              return throwError(() => grantError);
            }),
            mergeMap((reply) => {
              newest = { token: reply.access_token, refreshToken: reply.refresh_token ?? held };
              return this.deleteToken(newest);
            }),
          );
        }),
      );
    return attempt().pipe(
      catchError((error: unknown) => (refused ? throwError(() => error) : of(null))),
      mergeMap((reply) =>
        reply !== null && isConfirmed(reply) ? of(reply) : timer(DELETION_RETRY_MS).pipe(mergeMap(attempt)),
      ),
      tap((reply) => {
        if (isConfirmed(reply)) {
          console.log('[AuthService] SUCCESS_RemoveRefreshToken');
        } else {
          console.error('[AuthService] FAILED_RemoveRefreshToken');
        }
      }),
    );
  }

  /**
   * Ends the session in memory. Sign-outs call it after their last requests have left with the old token:
   * later requests go without it, the guard closes, and replies of the ended session change nothing.
   */
  endSession(): void {
    this.token = null;
    this.refreshToken = null;
    this.isAuthorized = false;
    this.sessions.next();
    this.refreshInFlight = undefined;
    this.grantInFlight = undefined;
  }

  /** Completes once the stored access token has been read and handled, also when the store failed. */
  async getToken(): Promise<void> {
    const value = await this.readStored(STORAGE_CONFIG.Token, 'GetToken');
    if (value === KEEP) {
      return;
    }
    if (value === FAILED) {
      this.token = null;
      this.isAuthorized = false;
    } else if (value) {
      this.token = value;
      this.isAuthorized = true;
      console.log('[AuthService] SUCCESS_GetToken');
    } else {
      this.token = value;
      this.isAuthorized = false;
      console.error('[AuthService] FAILED_GetToken: Token does not exist');
    }
  }

  /** Completes once the stored refresh token has been read into `refreshToken`; never touches `isAuthorized`. */
  async getRefreshToken(): Promise<void> {
    const value = await this.readStored(STORAGE_CONFIG.RefreshToken, 'GetRefreshToken');
    if (value === KEEP) {
      return;
    }
    if (value === FAILED) {
      this.refreshToken = null;
    } else {
      this.refreshToken = value;
      if (value) {
        console.log('[AuthService] SUCCESS_GetRefreshToken');
      } else {
        console.error('[AuthService] FAILED_GetRefreshToken: Refresh Token does not exist');
      }
    }
  }

  /**
   * The server's check of the access token. `done` runs once the check is over: after the refresh that a 401
   * starts, so the caller sees whether the session lives. A failed refresh ends in the session-ended popover.
   */
  authorize(done: () => void): void {
    const inSession = this.sessions.whileCurrent();
    this.http.get(API_CONFIG.ApiRoot + API_CONFIG.Account.Authorize, { responseType: 'text' }).subscribe({
      next: () => {
        if (inSession()) {
          this.isAuthorized = true;
          console.log('[AuthService] SUCCESS_Authorize');
        }
        done();
      },
      error: (error: unknown) => {
        if (inSession()) {
          this.onAuthorizeFailure(error, done);
        } else {
          done();
        }
      },
    });
  }

  registerProfile(data: RegisterRequest): Observable<AccountResult> {
    return this.http.post<AccountResult>(API_CONFIG.ApiRoot + API_CONFIG.Account.Register, data);
  }

  verifyForgotPasswordUser(data: ForgotPasswordRequest): Observable<AccountResult> {
    return this.http.post<AccountResult>(API_CONFIG.ApiRoot + API_CONFIG.Account.ResetPassword, data);
  }

  changePassword(data: ChangePasswordRequest): Observable<AccountResult> {
    return this.http.post<AccountResult>(API_CONFIG.ApiRoot + API_CONFIG.Account.ChangePassword, data);
  }

  private onAuthorizeFailure(error: unknown, done: () => void): void {
    const refreshing = error instanceof HttpErrorResponse && error.status === 401 && this.refreshToken != null;
    if (error instanceof HttpErrorResponse && error.status === 401) {
      console.error('[AuthService] ERROR_401 Try refresh token.');
    }
    if (!refreshing) {
      this.isAuthorized = false;
    }
    console.error(`[AuthService] FAILED_Authorize: ${failureToJson(error)}`);
    if (!refreshing) {
      done();
      return;
    }
    this.refreshAccessToken().subscribe({
      error: (refreshError: unknown) => {
        this.isAuthorized = false;
        console.error(`[AuthService] FAILED_Authorize: ${failureToJson(refreshError)}`);
        done();
        presentUnauthorized(this.injector, '[AuthService]');
      },
      // Also without a reply: a sign-out overtook the refresh, and the caller's own check drops it.
      complete: done,
    });
  }

  /** A token reply without an access token (`{}`, an envelope with `status` false) is a failed grant. */
  private postGrant(body: string, { signingOut = false } = {}): Observable<TokenResponse> {
    return this.http
      .post<TokenResponse | null>(API_CONFIG.ApiRoot + API_CONFIG.Account.Login, body, {
        headers: FORM_HEADERS,
        context: signingOut ? signOutContext() : undefined,
      })
      .pipe(
        mergeMap((reply) =>
          typeof reply?.access_token === 'string' && reply.access_token !== ''
            ? of(reply)
            : throwError(() => new Error('The token reply holds no access token')),
        ),
      );
  }

  private deleteToken(tokens: SessionTokens): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(
      API_CONFIG.ApiRoot + API_CONFIG.Account.DeleteToken,
      { tokenId: tokens.refreshToken },
      { context: signOutContext(tokens.token) },
    );
  }

  private endRefresh(refresh: Observable<TokenResponse>): void {
    if (this.refreshInFlight === refresh) {
      this.refreshInFlight = undefined;
      this.grantInFlight = undefined;
    }
  }

  private applySignIn(reply: TokenResponse): void {
    this.sessions.next();
    this.refreshInFlight = undefined;
    this.grantInFlight = undefined;
    this.write(STORAGE_CONFIG.Token, reply.access_token);
    this.write(STORAGE_CONFIG.RefreshToken, reply.refresh_token);
    this.store
      .remove(STORAGE_CONFIG.IsResetPassword)
      .then(() => this.store.set(STORAGE_CONFIG.IsResetPassword, reply.IsResetPassword))
      .catch((error: unknown) => this.onWriteFailure(error));
    this.fullnameService.setFullname(reply.FullName);
    this.token = reply.access_token;
    this.refreshToken = reply.refresh_token;
    this.isAuthorized = true;
  }

  private applyRefresh(reply: TokenResponse): void {
    this.write(STORAGE_CONFIG.Token, reply.access_token);
    this.write(STORAGE_CONFIG.RefreshToken, reply.refresh_token);
    this.token = reply.access_token;
    this.refreshToken = reply.refresh_token;
    this.isAuthorized = true;
  }

  /** Store writes are started, not awaited. */
  private write(key: string, value: string | undefined): void {
    this.store.set(key, value).catch((error: unknown) => this.onWriteFailure(error));
  }

  private onWriteFailure(error: unknown): void {
    console.error(`[AuthService] FAILED_SetStorage: ${failureToJson(error)}`);
  }

  /**
   * Reads a stored token. A store failure is logged and reported. KEEP leaves the state as it is: the read
   * could not be started, or a sign-out overtook it (it must not bring back a session that has just ended).
   */
  private async readStored(key: string, step: string): Promise<string | null | typeof FAILED | typeof KEEP> {
    const inSession = this.sessions.whileCurrent();
    let read: Promise<string | null>;
    try {
      read = this.store.get<string>(key);
    } catch (error) {
      this.failures.report('ERROR', { ...SITE, step }, error, 'json');
      return KEEP;
    }
    try {
      const value = await read;
      return inSession() ? value : KEEP;
    } catch (error) {
      this.failures.report('FAILED', { ...SITE, step }, error, 'json');
      return inSession() ? FAILED : KEEP;
    }
  }
}

function isStatus(error: unknown, status: number): boolean {
  return error instanceof HttpErrorResponse && error.status === status;
}

/** The server deleted the token: an envelope whose `status` is true. */
function isConfirmed(reply: unknown): boolean {
  return isRecord(reply) && reply['status'] === true;
}

function refreshGrant(refreshToken: string | null | undefined): string {
  return formBody([
    ['refresh_token', refreshToken ?? ''],
    ['grant_type', 'refresh_token'],
  ]);
}

function formBody(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}
