import { Injectable } from '@angular/core';
import { catchError, EMPTY, Observable, throwError } from 'rxjs';
import { ReadingOf, readReply, ReplyRead } from '../../models/reply-shape';
import { serverText } from './failure-json';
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

/** The names a request's console lines and failure reports go under. */
export interface RequestNames {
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
}

/** The names of one reply's reading: its success and refusal lines, and the report of a wrong shape. */
export type ReadNames = Pick<RequestNames, 'tag' | 'step' | 'failure'>;

/** What `onReply` takes: the reply as it arrived (`T`), or its reading where the request names a `read`. */
export type Taken<T, D extends ReplyRead | undefined> = D extends ReplyRead ? ReadingOf<D> : T;

export interface GuardedRequestOptions<T, D extends ReplyRead | undefined = undefined> {
  names: RequestNames;
  /** Sets and clears the operation's busy flag. */
  setBusy?(busy: boolean): void;
  /**
   * The busy flag stays set after a reply (`onReply` then clears it as the screen's rule says), and after a 401
   * that no refresh can answer (the popover's sign-out then leaves the screen).
   */
  keepBusy?: boolean;
  /**
   * Checks the reply before `onReply` takes it, and writes what it was (see `GuardedRequestService.read`) under
   * the request's tag, step and failure name.
   */
  read?: D;
  /**
   * A reply (or its reading), of the first request or of its repeat (`repeated`), and the reply as it arrived;
   * the busy flag is already cleared unless kept.
   */
  onReply(reply: Taken<T, D>, repeated: boolean, body: T): void;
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
export type SingleRequestOptions<T, D extends ReplyRead | undefined = undefined> = Omit<
  GuardedRequestOptions<T, D>,
  'names' | 'keepBusy' | 'sessionBound'
> & {
  names: Pick<RequestNames, 'tag' | 'step'> & Required<Pick<RequestNames, 'failure' | 'fault'>>;
};

/**
 * The names of a request whose reports all go under one page name: a failed request, first or repeated, as
 * `failedFunction`, a fault while starting as the step itself.
 */
export function reportedUnder(
  tag: string,
  pageName: string,
  step: string,
  failedFunction: string,
): Required<Pick<RequestNames, 'tag' | 'step' | 'failure' | 'fault' | 'refreshPageName'>> {
  return {
    tag,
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

  run<T, D extends ReplyRead | undefined = undefined>(
    request: () => Observable<T>,
    options: GuardedRequestOptions<T, D>,
  ): void {
    const { names } = options;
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
        tag: names.refreshTag ?? names.tag,
        pageName: names.refreshPageName,
        startErrorTag: names.startErrorTag,
        onReply: (reply) => {
          if (sessionEnded()) {
            finish(true, () => options.sessionBound?.onDropped?.());
          } else {
            finish(true, () => this.take(options, reply, sent > 1), !options.keepBusy);
          }
        },
        onFailure: (error, repeated) => {
          const name = repeated ? (names.repeatFailure ?? names.failure) : names.failure;
          if (name) {
            this.report('FAILED', names, name, error);
          }
          finish(false);
          options.onFailure?.(error, repeated);
        },
        clearBusy: () => finish(false),
        onNoRenewal: () => finish(false, undefined, !options.keepBusy),
      });
    } catch (error) {
      this.fault(names, error);
      finish(false);
    }
  }

  /** As `run`, for a request that no token refresh repeats. */
  runOnce<T, D extends ReplyRead | undefined = undefined>(
    request: () => Observable<T>,
    options: SingleRequestOptions<T, D>,
  ): void {
    const finish = this.finisher(options);
    options.setBusy?.(true);
    try {
      request().subscribe({
        next: (reply) => finish(true, () => this.take(options, reply, false)),
        error: (error: unknown) => {
          this.report('FAILED', options.names, options.names.failure, error);
          finish(false);
          options.onFailure?.(error, false);
        },
      });
    } catch (error) {
      this.fault(options.names, error);
      finish(false);
    }
  }

  /**
   * Reads one reply (or one member of a joined reply) and writes what it was: "TAG SUCCESS_Step" for a good one,
   * "TAG FAILED_Step: " and the server's message for a refusal, or a report of its wrong shape under
   * `names.failure`, which names the endpoint and the fault only.
   */
  read<D extends ReplyRead>(body: unknown, read: D, names: ReadNames): ReadingOf<D> {
    const reading = readReply(body, read);
    if (reading.fault !== null) {
      this.report('FAILED', names, names.failure, reading.fault);
    } else if (reading.refused) {
      console.error(`${names.tag} FAILED_${names.step}: ${serverText(body, reading.message)}`);
    } else {
      console.log(`${names.tag} SUCCESS_${names.step}`);
    }
    return reading;
  }

  /** The reply handed to `onReply`: as it came, or its reading where the caller names a `read`. */
  private take<T, D extends ReplyRead | undefined>(
    options: SingleRequestOptions<T, D> | GuardedRequestOptions<T, D>,
    body: T,
    repeated: boolean,
  ): void {
    const reply = options.read === undefined ? body : this.read(body, options.read, options.names);
    options.onReply(reply as Taken<T, D>, repeated, body);
  }

  /**
   * The end of a request: the busy flag cleared (unless `clearBusy` is false), `take` with a reply, or
   * `onUnanswered` without one, then `onEnd`.
   */
  private finisher<T, D extends ReplyRead | undefined>(
    options: SingleRequestOptions<T, D> | GuardedRequestOptions<T, D>,
  ) {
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
  private fault(names: { tag: string; step: string; fault?: ReportName }, error: unknown): void {
    if (names.fault === undefined) {
      throw error;
    }
    this.report('ERROR', names, names.fault, error);
  }

  /** A report under `name`; without one, the report's page and step are the console's tag and step. */
  private report(
    outcome: 'FAILED' | 'ERROR',
    names: { tag: string; step: string },
    name: ReportName | undefined,
    error: unknown,
  ): void {
    const { handOver, ...site }: Partial<ReportName> = name ?? {};
    this.failureReport.report(outcome, { tag: names.tag, step: names.step, ...site }, error, handOver);
  }
}
