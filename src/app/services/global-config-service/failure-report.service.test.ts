/*
 * Checks the two outputs of one failure report: the console line and the body posted to the
 * tracking endpoint. Each test calls report once, compares the captured lines, then collects the
 * posted bodies through reported. The table at the end covers which failures are posted at all,
 * depending on the HTTP status and on the form in which the failure is handed over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { FailureReportService } from './failure-report.service';

const REPORT = '/api/AppUsageTracking/LogAppException';
const refused = (status: number) =>
  new HttpErrorResponse({ status, statusText: 'Refused', url: '/api/Profile/Get', error: { message: 'no' } });
/**
 * The text fixes the key order of the JSON as well as its values. The message is the one
 * HttpErrorResponse composes itself from the URL, status and status text.
 */
const REFUSED_JSON = (status: number) =>
  `{"kind":"HttpErrorResponse","status":${status},"statusText":"Refused","url":"/api/Profile/Get",` +
  `"message":"Http failure response for /api/Profile/Get: ${status} Refused","error":{"message":"no"}}`;

describe('FailureReportService', () => {
  let backend: HttpTestingController;
  let lines: string[];
  let failures: FailureReportService;

  beforeEach(() => {
    ({ backend, lines } = setUpCoreTestBed());
    failures = TestBed.inject(FailureReportService);
  });

  afterEach(() => backend.verify());

  // Cuts each posted body down to the three fields under test. Matching also takes the requests
  // off the open list, so verify passes afterwards and a second call would not return them again.
  function reported(): { pageName: unknown; functionName: unknown; errorMessage: unknown }[] {
    return backend.match(REPORT).map((r) => {
      const { pageName, functionName, errorMessage } = r.request.body as Record<string, unknown>;
      return { pageName, functionName, errorMessage };
    });
  }

  it('writes the console line of a failed request and reports it with the same JSON text', () => {
    // No hand-over is given, so the error object itself is passed on; it still reaches the
    // endpoint as the same JSON text as the console line.
    failures.report(
      'FAILED',
      { tag: '[Register]', step: 'RegisterProfile', functionName: 'Update > RegisterProfile' },
      refused(500),
    );
    expect(lines).toEqual([`[Register] FAILED_RegisterProfile: ${REFUSED_JSON(500)}`]);
    expect(reported()).toEqual([
      { pageName: '[Register]', functionName: 'Update > RegisterProfile', errorMessage: REFUSED_JSON(500) },
    ]);
  });

  it('writes the console line of an exception and reports it under the page name spelt apart', () => {
    const site = { tag: '[FILE-SERVICE]', step: 'DownloadPDFfromUrl', pageName: '[FILE_SERVICE]', subject: 'a.pdf' };
    failures.report('ERROR', site, new TypeError('no file system'), 'json');
    const json = '{"name":"TypeError","message":"no file system"}';
    expect(lines).toEqual([`[FILE-SERVICE] ERROR_DownloadPDFfromUrl: a.pdf ${json}`]);
    // Handed over as "json", the failure is already a string and is encoded once more on its way
    // out, so the expected value has outer quotes and escaped inner ones.
    expect(reported()).toEqual([
      { pageName: '[FILE_SERVICE]', functionName: 'DownloadPDFfromUrl', errorMessage: JSON.stringify(json) },
    ]);
  });

  it('a line without a tag begins with the outcome', () => {
    failures.report('FAILED', { tag: '', step: 'GetSalaryTimetable', pageName: '[APP]' }, new Error('x'));
    expect(lines).toEqual(['FAILED_GetSalaryTimetable: {"name":"Error","message":"x"}']);
    expect(reported()).toHaveLength(1);
  });

  // 401 shows the difference: as received it is recognised by its status and skipped, but as JSON
  // text it is a plain string and gets reported. The const assertion keeps the hand-over values as
  // literal types, which report requires.
  it.each([
    [0, 'received', 0],
    [401, 'received', 0],
    [403, 'received', 0],
    [408, 'received', 0],
    [500, 'received', 1],
    [401, 'json', 1],
    [0, 'json', 1],
    // Without a choice, a failure is handed over as it came.
    [401, undefined, 0],
    [500, undefined, 1],
  ] as const)('a failure with status %i handed over %s is reported %i times', (status, handOver, count) => {
    failures.report('FAILED', { tag: '[APP]', step: 'logout' }, refused(status), handOver);
    // The console line is written in every row, including those that send no report.
    expect(lines).toHaveLength(1);
    expect(reported()).toHaveLength(count);
  });
});
