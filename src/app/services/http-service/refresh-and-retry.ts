import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AuthService } from '../auth-service/auth.service';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { presentUnauthorized } from '../global-config-service/popover.loader';
import { failureToJson } from './failure-json';

export interface RefreshAndRetryOptions<T> {
  /** Begins the console lines of the refresh, e.g. "[Home]". */
  tag: string;
  /** The page name of the failure report of a failed refresh. */
  pageName: string;
  /** The console tag when starting the refresh throws; `tag` when not given. */
  startErrorTag?: string;
  /** Handles a reply, of the first request or of its repeat, in the same way. */
  onReply(reply: T): void;
  /** The operation's ordinary failure: any failure but a first 401, and every failure of the repeat. */
  onFailure(error: unknown, repeated: boolean): void;
  /** Clears the operation's busy flag when the refresh failed or the session ended meanwhile. */
  clearBusy?(): void;
  /**
   * No renewal was possible (no refresh token held, or starting the refresh threw): runs before the popover.
   * Screens whose busy flags end with every action clear them here too.
   */
  onNoRenewal?(): void;
}

/**
 * The caller's side of a 401: renew the access token with the refresh token and repeat the request once.
 * `request` builds the operation's request afresh, so a join (forkJoin) is sent again whole, with the
 * arguments as they are at the moment of the repeat.
 */
@Injectable({ providedIn: 'root' })
export class RefreshAndRetryService {
  constructor(
    private auth: AuthService,
    private failures: FailureReportService,
    // PopoverService applies this rule itself, so it is looked up when the popover is needed.
    private injector: Injector,
  ) {}

  run<T>(request: () => Observable<T>, options: RefreshAndRetryOptions<T>): Subscription {
    const subscription = new Subscription();
    // The interceptor puts the token in memory on the request as it leaves, that is while subscribing.
    const sentWith = this.auth.token;
    subscription.add(
      request().subscribe({
        next: (reply) => options.onReply(reply),
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse && error.status === 401)) {
            options.onFailure(error, false);
          } else if (this.auth.token && this.auth.token !== sentWith) {
            // Refused a token that a refresh has replaced meanwhile: the current one is worth a try, a new
            // refresh is not (it would spend the refresh token that the other refresh has just received).
            this.repeat(request, options, subscription);
          } else {
            this.refreshThenRepeat(request, options, subscription);
          }
        },
      }),
    );
    return subscription;
  }

  private repeat<T>(request: () => Observable<T>, options: RefreshAndRetryOptions<T>, subscription: Subscription) {
    subscription.add(
      request().subscribe({
        next: (reply) => options.onReply(reply),
        error: (error: unknown) => options.onFailure(error, true),
      }),
    );
  }

  private refreshThenRepeat<T>(
    request: () => Observable<T>,
    options: RefreshAndRetryOptions<T>,
    subscription: Subscription,
  ): void {
    if (this.auth.refreshToken == null) {
      console.error('no refresh token');
      options.onNoRenewal?.();
      this.presentUnauthorized();
      return;
    }
    let refreshed = false;
    try {
      subscription.add(
        this.auth.refreshAccessToken().subscribe({
          next: () => {
            refreshed = true;
            this.repeat(request, options, subscription);
          },
          error: (error: unknown) => {
            options.clearBusy?.();
            const site = { tag: options.tag, step: 'RefreshToken', pageName: options.pageName };
            this.failures.report('Failed', { ...site, functionName: 'refreshAccessToken' }, error);
            this.presentUnauthorized();
          },
          complete: () => {
            // Completing without a reply: the session ended while the refresh ran, and the sign-out has
            // already taken the user away; nothing more to show.
            if (!refreshed) {
              options.clearBusy?.();
            }
          },
        }),
      );
    } catch (error) {
      console.error(`${options.startErrorTag ?? options.tag} ERROR_RefreshToken: ${failureToJson(error)}`);
      options.onNoRenewal?.();
      this.presentUnauthorized();
    }
  }

  private presentUnauthorized(): void {
    presentUnauthorized(this.injector, '[RefreshAndRetry]');
  }
}
