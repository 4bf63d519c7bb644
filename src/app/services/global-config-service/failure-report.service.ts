import { Injectable } from '@angular/core';
import { failureToJson } from '../http-service/failure-json';
import { AppUsageTrackingService } from './app-usage-tracking.service';

/**
 * "FAILED": a request or step that answered with a failure; "ERROR": an exception caught by a guard;
 * "Failed": the token refresh of the 401 handling, whose line is spelt so.
 */
export type FailureOutcome = 'FAILED' | 'ERROR' | 'Failed';

/**
 * How the failure reaches the report. "received" hands it over as it came, so an HTTP failure with a status
 * the app expects (0, 401, 403, 408) is not reported; "json" hands over its JSON text, which is always reported.
 */
export type FailureHandOver = 'received' | 'json';

/** Where a failure arose: the console's tag and step, and the report's page and step where they are spelt apart. */
export interface FailureSite {
  /** Begins the console line; an empty tag leaves the line to begin with the outcome. */
  tag: string;
  step: string;
  pageName?: string;
  functionName?: string;
  /** What the step worked on (a file name, say), written before the failure. */
  subject?: string;
}

@Injectable({ providedIn: 'root' })
export class FailureReportService {
  constructor(private usage: AppUsageTrackingService) {}

  /** Writes "TAG OUTCOME_Step: [subject ]<failure as JSON>" to the error console, then reports the failure. */
  report(outcome: FailureOutcome, site: FailureSite, error: unknown, handOver: FailureHandOver = 'received'): void {
    const json = failureToJson(error);
    const head = [site.tag, `${outcome}_${site.step}:`].filter(Boolean).join(' ');
    console.error([head, ...(site.subject === undefined ? [] : [site.subject]), json].join(' '));
    this.usage.logAppException(
      site.pageName ?? site.tag,
      site.functionName ?? site.step,
      handOver === 'json' ? json : error,
    );
  }
}
