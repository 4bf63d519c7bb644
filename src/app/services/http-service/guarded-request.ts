import { Injectable } from '@angular/core';
import { catchError, EMPTY, Observable, throwError } from 'rxjs';
import { ReplyShapeError } from '../../models/reply-shape';
import { AuthService } from '../auth-service/auth.service';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { RefreshAndRetryService } from './refresh-and-retry';

/** The page and step a failure report names; `tag`, when given, begins that failure's console line instead. */
export interface ReportName {
  pageName: string;
  functionName: string;
  tag?: string;
}

export interface GuardedRequestOptions<T> {
  /** Console tag and action, as in "[Feedback] FAILED_SubmitFeedback: ...". */
  tag: string;
  step: string;
  /** Reports of a failed first request, a failed repeat after a refresh, and a fault while starting. */
  failure: ReportName;
  repeatFailure: ReportName;
  fault: ReportName;
  /** The page name of the report of a failed refresh. */
  refreshPageName: string;
  /** The console tag of the refresh's lines; `tag` when not given. */
  refreshTag?: string;
  /** The console tag when the refresh cannot start; `tag` when not given. */
  startErrorTag?: string;
  /** Sets and clears the operation's busy flag. */
  setBusy(busy: boolean): void;
  /** A reply, of the first request or of its repeat; the busy flag is already cleared. */
  onReply(reply: T): void;
  /** What the screen shows on a failed request, after the report. */
  onFailure?(error: unknown, repeated: boolean): void;
  /** After every outcome, e.g. to measure the scroll hint again. */
  onEnd?(): void;
  /**
   * Ties the request to the session it was sent in: once that session has ended, a failure neither refreshes nor
   * tells anything, and a reply is dropped (`onDropped`, in place of `onReply`); the busy flag is cleared either
   * way. For what would hand one user's document or generation to the next.
   */
  sessionBound?: { onDropped?(): void };
}

/** A request that is sent once, without the 401 rule: the value lists, for one. */
export type SingleRequestOptions<T> = Omit<
  GuardedRequestOptions<T>,
  'repeatFailure' | 'refreshPageName' | 'startErrorTag'
>;

/**
 * A signed-in screen's request with the 401 rule, a guard around its start, and the busy flag cleared on
 * every outcome: reply, failure, failed refresh, no refresh token, or a fault.
 */
@Injectable({ providedIn: 'root' })
export class GuardedRequestService {
  constructor(
    private refreshAndRetry: RefreshAndRetryService,
    private failureReport: FailureReportService,
    private auth: AuthService,
  ) {}

  run<T>(request: () => Observable<T>, options: GuardedRequestOptions<T>): void {
    const end = () => {
      options.setBusy(false);
      options.onEnd?.();
    };
    options.setBusy(true);
    try {
      const session = this.auth.sessionGeneration;
      const sessionEnded = () => options.sessionBound !== undefined && session !== this.auth.sessionGeneration;
      const send = () =>
        request().pipe(
          catchError((error: unknown) => {
            if (!sessionEnded()) {
              return throwError(() => error);
            }
            end();
            return EMPTY;
          }),
        );
      this.refreshAndRetry.run(send, {
        tag: options.refreshTag ?? options.tag,
        pageName: options.refreshPageName,
        startErrorTag: options.startErrorTag,
        onReply: (reply) => {
          options.setBusy(false);
          if (sessionEnded()) {
            options.sessionBound?.onDropped?.();
          } else {
            options.onReply(reply);
          }
          options.onEnd?.();
        },
        onFailure: (error, repeated) => {
          this.report('FAILED', options, repeated ? options.repeatFailure : options.failure, error);
          end();
          options.onFailure?.(error, repeated);
        },
        clearBusy: end,
        onNoRenewal: end,
      });
    } catch (error) {
      this.report('ERROR', options, options.fault, error);
      end();
    }
  }

  /** As `run`, for a request that no token refresh repeats. */
  runOnce<T>(request: () => Observable<T>, options: SingleRequestOptions<T>): void {
    const end = () => {
      options.setBusy(false);
      options.onEnd?.();
    };
    options.setBusy(true);
    try {
      request().subscribe({
        next: (reply) => {
          options.setBusy(false);
          options.onReply(reply);
          options.onEnd?.();
        },
        error: (error: unknown) => {
          this.report('FAILED', options, options.failure, error);
          end();
          options.onFailure?.(error, false);
        },
      });
    } catch (error) {
      this.report('ERROR', options, options.fault, error);
      end();
    }
  }

  /** A reply of the wrong shape: reported as its request's failure, naming the endpoint and the fault only. */
  reportFault(options: { tag: string; step: string; failure: ReportName }, fault: ReplyShapeError): void {
    this.report('FAILED', options, options.failure, fault);
  }

  private report(
    outcome: 'FAILED' | 'ERROR',
    options: { tag: string; step: string },
    name: ReportName,
    error: unknown,
  ): void {
    this.failureReport.report(outcome, { tag: options.tag, step: options.step, ...name }, error);
  }
}
