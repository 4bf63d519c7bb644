import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ReplyShapeError } from '../../models/reply-shape';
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
  ) {}

  run<T>(request: () => Observable<T>, options: GuardedRequestOptions<T>): void {
    const end = () => {
      options.setBusy(false);
      options.onEnd?.();
    };
    options.setBusy(true);
    try {
      this.refreshAndRetry.run(request, {
        tag: options.refreshTag ?? options.tag,
        pageName: options.refreshPageName,
        startErrorTag: options.startErrorTag,
        onReply: (reply) => {
          options.setBusy(false);
          options.onReply(reply);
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
    this.failureReport.report(outcome, { tag: options.tag, step: options.step, ...name }, error, 'received');
  }
}
