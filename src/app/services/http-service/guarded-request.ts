import { Injectable } from '@angular/core';
import { catchError, EMPTY, Observable, throwError } from 'rxjs';
import { ReplyShapeError } from '../../models/reply-shape';
import { AuthService } from '../auth-service/auth.service';
import { FailureHandOver, FailureReportService } from '../global-config-service/failure-report.service';
import { RefreshAndRetryService } from './refresh-and-retry';

/**
 * The page and step a failure report names. `tag` and `step`, when given, begin that failure's console line in
 * place of the request's own; `handOver` as in `FailureReportService.report`.
 */
export interface ReportName {
  pageName: string;
  functionName: string;
  tag?: string;
  step?: string;
  handOver?: FailureHandOver;
}

export interface GuardedRequestOptions<T> {
  /** Console tag and action, as in "[Feedback] FAILED_SubmitFeedback: ...". */
  tag: string;
  step: string;
  /**
   * Reports of a failed first request and of a failed repeat after a refresh (the first one's when not given).
   * Without them the helper reports no failed request: for a caller whose `onFailure` reports it.
   */
  failure?: ReportName;
  repeatFailure?: ReportName;
  /** The report of a fault while starting; without it, such a fault is thrown on to the caller. */
  fault?: ReportName;
  /** The page name of the report of a failed refresh. */
  refreshPageName: string;
  /** The console tag of the refresh's lines; `tag` when not given. */
  refreshTag?: string;
  /** The console tag when the refresh cannot start; `tag` when not given. */
  startErrorTag?: string;
  /** Sets and clears the operation's busy flag. */
  setBusy?(busy: boolean): void;
  /**
   * Where the busy flag is left set: after a reply (`onReply` then clears it as the screen's rule says), and after
   * a 401 that no refresh can answer (the popover's sign-out then leaves the screen).
   */
  keepBusy?: { afterReply?: boolean; withoutRenewal?: boolean };
  /** A reply, of the first request or of its repeat (`repeated`); the busy flag is already cleared unless kept. */
  onReply(reply: T, repeated: boolean): void;
  /** What the screen shows on a failed request, after the report. */
  onFailure?(error: unknown, repeated: boolean): void;
  /** Every end without a reply (a failure, a failed refresh, no refresh token, a fault), before `onFailure`. */
  onUnanswered?(): void;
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
  'repeatFailure' | 'refreshPageName' | 'startErrorTag' | 'keepBusy' | 'sessionBound'
> & { failure: ReportName; fault: ReportName };

/**
 * The names of a request whose reports all go under one page name: a failed request, first or repeated, as
 * `failedFunction`, a fault while starting as the step itself.
 */
export function reportedUnder(
  pageName: string,
  step: string,
  failedFunction: string,
): Required<Pick<GuardedRequestOptions<unknown>, 'step' | 'failure' | 'fault' | 'refreshPageName'>> {
  return {
    step,
    failure: { pageName, functionName: failedFunction },
    fault: { pageName, functionName: step },
    refreshPageName: pageName,
  };
}

/**
 * A signed-in request with the 401 rule, a guard around its start, and the busy flag cleared on every outcome
 * (reply, failure, failed refresh, no refresh token, or a fault) but those where the caller keeps it. Its handling
 * runs whether or not the screen that sent it is still shown.
 */
@Injectable({ providedIn: 'root' })
export class GuardedRequestService {
  constructor(
    private refreshAndRetry: RefreshAndRetryService,
    private failureReport: FailureReportService,
    private auth: AuthService,
  ) {}

  run<T>(request: () => Observable<T>, options: GuardedRequestOptions<T>): void {
    const finish = this.finisher(options);
    options.setBusy?.(true);
    try {
      const session = this.auth.sessionGeneration;
      const sessionEnded = () => options.sessionBound !== undefined && session !== this.auth.sessionGeneration;
      let sent = 0;
      const send = () => {
        sent += 1;
        return request().pipe(
          catchError((error: unknown) => {
            if (!sessionEnded()) {
              return throwError(() => error);
            }
            finish(false);
            return EMPTY;
          }),
        );
      };
      this.refreshAndRetry.run(send, {
        tag: options.refreshTag ?? options.tag,
        pageName: options.refreshPageName,
        startErrorTag: options.startErrorTag,
        onReply: (reply) => {
          if (sessionEnded()) {
            finish(true, () => options.sessionBound?.onDropped?.());
          } else {
            finish(true, () => options.onReply(reply, sent > 1), !options.keepBusy?.afterReply);
          }
        },
        onFailure: (error, repeated) => {
          const name = repeated ? (options.repeatFailure ?? options.failure) : options.failure;
          if (name) {
            this.report('FAILED', options, name, error);
          }
          finish(false);
          options.onFailure?.(error, repeated);
        },
        clearBusy: () => finish(false),
        onNoRenewal: () => finish(false, undefined, !options.keepBusy?.withoutRenewal),
      });
    } catch (error) {
      this.fault(options, error);
      finish(false);
    }
  }

  /** As `run`, for a request that no token refresh repeats. */
  runOnce<T>(request: () => Observable<T>, options: SingleRequestOptions<T>): void {
    const finish = this.finisher(options);
    options.setBusy?.(true);
    try {
      request().subscribe({
        next: (reply) => finish(true, () => options.onReply(reply, false)),
        error: (error: unknown) => {
          this.report('FAILED', options, options.failure, error);
          finish(false);
          options.onFailure?.(error, false);
        },
      });
    } catch (error) {
      this.fault(options, error);
      finish(false);
    }
  }

  /** A reply of the wrong shape: reported as its request's failure, naming the endpoint and the fault only. */
  reportFault(options: { tag: string; step: string; failure: ReportName }, fault: ReplyShapeError): void {
    this.report('FAILED', options, options.failure, fault);
  }

  /**
   * The end of a request: the busy flag cleared (unless `clearBusy` is false), `take` with a reply, or
   * `onUnanswered` without one, then `onEnd`.
   */
  private finisher<T>(options: SingleRequestOptions<T> | GuardedRequestOptions<T>) {
    return (answered: boolean, take?: () => void, clearBusy = true): void => {
      if (clearBusy) {
        options.setBusy?.(false);
      }
      if (answered) {
        take?.();
      } else {
        options.onUnanswered?.();
      }
      options.onEnd?.();
    };
  }

  /** A fault while starting: reported under the fault name, or thrown on where the caller names none. */
  private fault(options: { tag: string; step: string; fault?: ReportName }, error: unknown): void {
    if (options.fault === undefined) {
      throw error;
    }
    this.report('ERROR', options, options.fault, error);
  }

  private report(
    outcome: 'FAILED' | 'ERROR',
    options: { tag: string; step: string },
    name: ReportName,
    error: unknown,
  ): void {
    const { handOver, ...site } = name;
    this.failureReport.report(outcome, { tag: options.tag, step: options.step, ...site }, error, handOver);
  }
}
