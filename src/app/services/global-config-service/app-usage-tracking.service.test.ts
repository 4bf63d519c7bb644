/*
 * Checks what `AppUsageTrackingService` sends and logs, using Angular's HTTP testing backend,
 * where each test answers the requests by hand. Every test gets a new set of fakes, backend and
 * captured console lines. The inner group first lets the device facts arrive, because reports copy
 * them at the moment of sending; the last test stands outside it since it needs them absent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { failureToJson } from '../http-service/failure-json';
import { AppUsageTrackingService } from './app-usage-tracking.service';
import { DeviceService } from './device.service';

/**
 * The order of the members counts, because the endpoint test compares entries as a list. The
 * version has to equal the one the inner `beforeEach` answers with.
 */
const DEVICE = {
  applicationVersion: '2.0.1',
  platform: 'android',
  platformVersion: '14',
  manufacturer: 'Acme',
  model: 'Phone 9',
};
/**
 * These members travel as explicit nulls when a report does not set them, unlike undefined ones,
 * which JSON drops.
 */
const NOTHING_ELSE = { itemId: null, remarks: null, pageName: null, functionName: null, errorMessage: null };
const REPORT = '/api/AppUsageTracking/LogAppException';

const httpFailure = (status: number) => new HttpErrorResponse({ status, statusText: 'x', url: '/api/Profile/Get' });

/** The body exactly as it goes over the wire: member order, nulls, and left-out members. */
const wire = (r: TestRequest) => JSON.parse(r.request.serializeBody() as string) as Record<string, unknown>;

describe('AppUsageTrackingService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let usage: AppUsageTrackingService;
  let lines: string[];

  beforeEach(() => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    usage = TestBed.inject(AppUsageTrackingService);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra report does not go
  // unnoticed.
  afterEach(() => backend.verify());

  describe('with the device facts known', () => {
    // The version has to be answered before it is awaited, or the wait would have nothing to end
    // it. Reports sent before this is finished would lack device members.
    beforeEach(async () => {
      const device = TestBed.inject(DeviceService);
      device.getInformation();
      fakes.appInfo.answerVersion('2.0.1');
      await device.version;
      await settle();
    });

    // Each row holds a label, the call, the endpoint's last segment, the console name and the
    // members that differ from null. Segment and console name are separate because they differ for
    // `forgotPassword` and `changetPassword`.
    it.each([
      ['login', () => usage.login(), 'Login', 'Login', {}],
      [
        'downloadPayslip',
        () => usage.downloadPayslip(41, 'Payslip_3_2024_(C01).pdf'),
        'DownloadPayslip',
        'DownloadPayslip',
        { itemId: 41, remarks: 'Filename: Payslip_3_2024_(C01).pdf' },
      ],
      [
        'downloadEC',
        () => usage.downloadEC('E7', 'EC_2023.pdf'),
        'DownloadEC',
        'DownloadEC',
        { itemId: 'E7', remarks: 'Filename: EC_2023.pdf' },
      ],
      [
        'generateCodeForLoan',
        () => usage.generateCodeForLoan(88),
        'GenerateCodeForLoan',
        'GenerateCodeForLoan',
        { itemId: 88 },
      ],
      ['updateProfile', () => usage.updateProfile(), 'UpdateProfile', 'UpdateProfile', {}],
      ['submitFeedback', () => usage.submitFeedback(), 'SubmitFeedback', 'SubmitFeedback', {}],
      ['firstTimeRegistered', () => usage.firstTimeRegistered(), 'FirstTimeRegistered', 'FirstTimeRegistered', {}],
      ['forgotPassword', () => usage.forgotPassword(), 'ForgetPassword', 'ForgotPassword', {}],
      ['changetPassword', () => usage.changetPassword(), 'ChangePassword', 'ResetPassword', {}],
      [
        'downloadPayslipForLoan',
        () => usage.downloadPayslipForLoan(88, 'QR_3_2024_(C01).pdf'),
        'DownloadPayslipForLoan',
        'DownloadPayslipForLoan',
        { itemId: 88, remarks: 'Filename: QR_3_2024_(C01).pdf' },
      ],
      ['logout', () => usage.logout(), 'Logout', 'Logout', {}],
      [
        'logAppException',
        () => usage.logAppException('[LOGIN]', 'Logon > Login', 'boom'),
        'LogAppException',
        'LogAppException',
        { pageName: '[LOGIN]', functionName: 'Logon > Login', errorMessage: '"boom"' },
      ],
    ])('%s posts a fresh record to its endpoint', (_name, report, key, consoleName, members) => {
      report();
      const first = backend.expectOne(`/api/AppUsageTracking/${key}`);
      expect(first.request.method).toBe('POST');
      const expected = { ...DEVICE, ...NOTHING_ELSE, ...members };
      // Comparing entries makes the order part of the check, which `toEqual` on two objects would
      // ignore. Overriding a member in a spread keeps its place, so `itemId` stays sixth even when
      // a row sets it.
      expect(Object.entries(wire(first))).toEqual(Object.entries(expected));
      first.flush({ status: true });
      expect(lines).toContain(`[AppUsageTracking] SUCCESS_${consoleName}`);

      // The second call must produce a request of its own. Its answer arrives normally but carries
      // a false status, which has to be logged as a failure.
      report();
      backend.expectOne(`/api/AppUsageTracking/${key}`).flush({ status: false });
      expect(lines).toContain(`[AppUsageTracking] FAILED_${consoleName}`);
    });

    it('carries nothing of an earlier report into the next', () => {
      usage.downloadPayslip(41, 'a.pdf');
      usage.login();
      // Neither request has been answered yet, so both match in the order sent and the second is
      // the login. A leftover `itemId` or 'Filename: a.pdf' would show up in its body.
      const [, login] = backend.match((r) => r.url.startsWith('/api/AppUsageTracking/'));
      expect(wire(login)).toEqual({ ...DEVICE, ...NOTHING_ELSE });
      backend.match(() => true).forEach((r) => r.flush({ status: true }));
    });

    // Only an `HttpErrorResponse` with status 0, 401, 403 or 408 is held back. The same status-0
    // failure passed as JSON text is a plain string, so it is posted, as is a time-out raised on
    // the client.
    it.each([
      ['status 0', httpFailure(0), false],
      ['status 401', httpFailure(401), false],
      ['status 403', httpFailure(403), false],
      ['status 408 from the server', httpFailure(408), false],
      ['status 400', httpFailure(400), true],
      ['status 404', httpFailure(404), true],
      ['status 500', httpFailure(500), true],
      ["the interceptor's own time-out", new TimeoutError(), true],
      ['an exception', new TypeError('x is undefined'), true],
      ['a status-0 failure handed over as JSON text', failureToJson(httpFailure(0)), true],
      ['nothing at all', undefined, true],
    ])('logAppException with %s: posted = %s', (_label, error, posted) => {
      usage.logAppException('[PAYSLIP]', 'GetPayslip', error);
      // `match` accepts an empty result, whereas `expectOne` would throw in the rows where nothing
      // may be sent.
      const sent = backend.match(REPORT);
      expect(sent).toHaveLength(posted ? 1 : 0);
      sent.forEach((r) => expect(wire(r)['errorMessage']).toBe(failureToJson(error)));
    });

    // Text that is already JSON is encoded again, so one parse returns the text and not an object.
    // Its opening {"kind": therefore travels as "{\"kind\":, with the quotes escaped.
    it('writes failure JSON text once more as a JSON string', () => {
      const json = failureToJson(httpFailure(0));
      usage.logAppException('[FILE_SERVICE]', 'DownloadPDFfromBlobForEC > WriteFile', json);
      const errorMessage = wire(backend.expectOne(REPORT))['errorMessage'] as string;
      expect(JSON.parse(errorMessage)).toBe(json);
      expect(errorMessage.startsWith('"{\\"kind\\":')).toBe(true);
    });

    // A 500 answer reaches the error callback, which writes nothing; the SUCCESS and FAILED lines
    // belong to reports that got a normal answer.
    it('drops a failed report without a line of its own', () => {
      usage.login();
      backend.expectOne('/api/AppUsageTracking/Login').flush(null, { status: 500, statusText: 'Error' });
      expect(lines.filter((l) => l.startsWith('[AppUsageTracking]'))).toEqual([]);
    });
  });

  // Facts not known yet are undefined and vanish from the JSON, leaving just the five null
  // members.
  it('leaves out every device fact the platform has not given yet', async () => {
    usage.logout();
    expect(Object.keys(wire(backend.expectOne('/api/AppUsageTracking/Logout')))).toEqual(Object.keys(NOTHING_ELSE));

    // The version is deliberately left unanswered here, so the other four facts appear while
    // `applicationVersion` stays out of the body.
    TestBed.inject(DeviceService).getInformation();
    await settle();
    usage.logout();
    expect(wire(backend.expectOne('/api/AppUsageTracking/Logout'))).toEqual({
      platform: 'android',
      platformVersion: '14',
      manufacturer: 'Acme',
      model: 'Phone 9',
      ...NOTHING_ELSE,
    });
  });
});
