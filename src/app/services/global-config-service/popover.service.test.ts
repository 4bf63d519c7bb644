/*
 * Exercises the three popovers, the sign-out that follows closing the unauthorized one, and the
 * outdated payslip check with its token refresh and failure reports. Each test starts from a
 * session holding the tokens a1 and r1, presents a popover or starts the check, then plays the
 * server by answering the requests caught by the HTTP testing backend. Results are read from the
 * fakes: popovers created, stored keys, navigation roots and log lines. A request must have been
 * sent before it can be answered, and settle is awaited where promise work has to finish before
 * the assertions.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PopoverOudatedloanpayslipComponent } from '../../components/popover-oudatedloanpayslip/popover-oudatedloanpayslip.component';
import { PopoverUnauthorizedComponent } from '../../components/popover-unauthorized/popover-unauthorized.component';
import { PopoverWelcomeComponent } from '../../components/popover-welcome/popover-welcome.component';
import { AppUsageData } from '../../models/app-usage-data';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { LoanService } from '../data-service/loan.service';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { PopoverService } from './popover.service';

/**
 * Compared with the whole request URL, leading slash included; the reply-shape errors further down
 * name the same endpoint without that slash.
 */
const COUNT = '/api/Loan/GetOutdatedLoanPayslipCount';
const LOGOUT_REPORT = '/api/AppUsageTracking/Logout';
const FAILURE_REPORT = '/api/AppUsageTracking/LogAppException';
const DELETE_TOKEN = '/api/RefreshToken/DeleteToken';
const TOKEN = '/Token';

describe('PopoverService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let auth: AuthService;
  let service: PopoverService;
  let lines: string[];

  // Lists the popovers in order of creation. A closed one stays in the list, so the 403 test finds
  // two entries although it closed the first.
  const shown = () => fakes.popovers.popovers.map((p) => p.options['cssClass']);

  beforeEach(() => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    auth = TestBed.inject(AuthService);
    service = TestBed.inject(PopoverService);
    // Memory and storage are filled separately, because the sign-out clears them in separate steps
    // and the tests look at both.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    fakes.store.data.set(STORAGE_CONFIG.Token, 'a1');
  });

  // Fails a test that leaves a request unclaimed, so each expected call must be taken with
  // expectOne or match. It also covers what must not be sent: closing the welcome popover, for
  // instance, may not produce a sign-out report.
  afterEach(() => backend.verify());

  // The rows hold functions instead of started calls, because the table is built before beforeEach
  // has assigned the service.
  it.each([
    ['presentWelcome', () => service.presentWelcome(), PopoverWelcomeComponent, 'popover-welcome'],
    ['presentUnauthorized', () => service.presentUnauthorized(), PopoverUnauthorizedComponent, 'popover-unauthorized'],
    [
      'presentOutdatedLoanPayslip',
      () => service.presentOutdatedLoanPayslip(),
      PopoverOudatedloanpayslipComponent,
      'popover-outdated',
    ],
  ])(
    '%s shows a translucent dialog named by its card and completes once it is on screen',
    async (_name, present, component, cssClass) => {
      await present();
      // Comparing the whole list also proves that a single popover was created.
      expect(fakes.popovers.popovers).toEqual([
        expect.objectContaining({
          options: {
            component,
            cssClass,
            translucent: true,
            htmlAttributes: { role: 'dialog', 'aria-labelledby': `${cssClass}-title` },
          },
          presented: true,
        }),
      ]);
    },
  );

  it.each([
    ['presentWelcome', () => service.presentWelcome()],
    ['presentOutdatedLoanPayslip', () => service.presentOutdatedLoanPayslip()],
  ])('closing the popover of %s does nothing', async (_name, present) => {
    // Presenting has to complete first, or there would be no popover at index 0 to close.
    await present();
    await fakes.popovers.popovers[0].close();
    expect(fakes.store.data.get(STORAGE_CONFIG.Token)).toBe('a1');
    expect(auth.isAuthorized).toBe(true);
    expect(fakes.nav.roots).toEqual([]);
  });

  describe('closing the unauthorized popover', () => {
    // Changed with the decision that every sign-out removes "TOKEN", "REFRESHTOKEN" and "FULLNAME" at once (it
    // removed "TOKEN" alone), and with the one that this sign-out, too, deletes the refresh token on the server.
    it('publishes, removes the session keys, goes to the sign-in screen, reports with the old token, then ends the session', async () => {
      const order: string[] = [];
      TestBed.inject(EventsService).subscribe(TOPICS.interceptorRedirecting, (v) => order.push(`redirecting ${v}`));
      // Bound before the spy takes its place, so the mock can note the key and still delete it.
      // Calling fakes.store.remove inside the mock would call the mock again.
      const remove = fakes.store.remove.bind(fakes.store);
      vi.spyOn(fakes.store, 'remove').mockImplementation((key) => (order.push(`remove ${key}`), remove(key)));
      vi.spyOn(fakes.nav, 'navigateRoot').mockImplementation(
        (url) => (order.push(`root "${url}"`), Promise.resolve(true)),
      );
      // Goes through the prototype because the instance's own endSession is now the spy. The real
      // method has to run, or the tokens checked at the end would not become null.
      vi.spyOn(auth, 'endSession').mockImplementationOnce(function (this: AuthService) {
        order.push('endSession');
        AuthService.prototype.endSession.call(this);
      });

      await service.presentUnauthorized();
      await fakes.popovers.popovers[0].close();
      const report = backend.expectOne(LOGOUT_REPORT);
      // The backend yields the report only after the sequence has run, so its entry is put in by
      // hand just before endSession. What proves the order is the header: it still carries a1, so
      // the request was built while the token was held.
      order.splice(order.indexOf('endSession'), 0, `report with ${report.request.headers.get('Authorization')}`);
      report.flush({ status: true });
      // The session has ended in memory by now, yet the deletion still carries r1 in its body and
      // a1 in its header, so both values must be taken before endSession clears them.
      const deletion = backend.expectOne(DELETE_TOKEN);
      expect(deletion.request.body).toEqual({ tokenId: 'r1' });
      expect(deletion.request.headers.get('Authorization')).toBe('Bearer a1');
      deletion.flush({ status: true });
      await settle();

      // An exact comparison, so a further removed key or a second navigation would fail as well as
      // a changed order.
      expect(order).toEqual([
        'redirecting false',
        'remove TOKEN',
        'remove REFRESHTOKEN',
        'remove FULLNAME',
        'root ""',
        'report with Bearer a1',
        'endSession',
      ]);
      expect(fakes.store.data.has(STORAGE_CONFIG.Token)).toBe(false);
      expect(lines).toContain('[APP] SUCCESS_Logout');
      // Checked apart from storage: removing the stored keys does not by itself clear the tokens
      // held in memory.
      expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
    });

    it('stays on the sign-in screen when it is the current route', async () => {
      fakes.router.url = '/login';
      await service.presentUnauthorized();
      await fakes.popovers.popovers[0].close();
      backend.expectOne(LOGOUT_REPORT).flush({ status: true });
      backend.expectOne(DELETE_TOKEN).flush({ status: true });
      // Navigation is the only step left out here; the report, the deletion and the removal of the
      // stored token still take place.
      expect(fakes.nav.roots).toEqual([]);
      expect(fakes.store.data.has(STORAGE_CONFIG.Token)).toBe(false);
    });

    it('runs the whole sequence for each of two stacked popovers; the second holds no refresh token to delete', async () => {
      await service.presentUnauthorized();
      await service.presentUnauthorized();
      await fakes.popovers.popovers[0].close();
      // Stands for having arrived on the sign-in screen after the first sign-out, so the second
      // one adds no root and the list stays at one entry.
      fakes.router.url = '/login';
      await fakes.popovers.popovers[1].close();
      // match takes any number of requests, where expectOne insists on exactly one. Both closings
      // send a report, but the first has already cleared r1, so only one deletion exists. Requests
      // taken by match count as claimed, so verify accepts them unanswered.
      expect(backend.match(LOGOUT_REPORT)).toHaveLength(2);
      expect(backend.match(DELETE_TOKEN).map((r) => r.request.body)).toEqual([{ tokenId: 'r1' }]);
      expect(fakes.nav.roots).toEqual(['']);
    });

    it('sends no deletion after the refresh that opened it was refused (400): that refresh token is dead', async () => {
      // The popover is presented from the error callback, so the sign-out meets exactly the state
      // a failed refresh leaves behind.
      auth.refreshAccessToken().subscribe({ error: () => service.presentUnauthorized() });
      backend.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      await fakes.popovers.popovers[0].close();
      backend.expectOne(LOGOUT_REPORT).flush({ status: true });
      // Gives a late deletion time to appear; without the wait, expectNone could pass merely by
      // looking too early.
      await settle();
      backend.expectNone(DELETE_TOKEN);
      expect(fakes.store.data.has(STORAGE_CONFIG.Token)).toBe(false);
    });

    it('after a refresh that failed otherwise, deletes with the pair it holds', async () => {
      auth.refreshAccessToken().subscribe({ error: () => service.presentUnauthorized() });
      // Unlike the 400 above, a 500 does not make the service drop r1, so the sign-out still has a
      // refresh token to delete.
      backend.expectOne(TOKEN).flush(null, { status: 500, statusText: 'Error' });
      await settle();
      await fakes.popovers.popovers[0].close();
      backend.expectOne(LOGOUT_REPORT).flush({ status: true });
      const deletion = backend.expectOne(DELETE_TOKEN);
      expect(deletion.request.body).toEqual({ tokenId: 'r1' });
      deletion.flush({ status: true });
    });

    it('lets a 403 answer to the sign-out report show the popover again', async () => {
      await service.presentUnauthorized();
      await fakes.popovers.popovers[0].close();
      // Answered ahead of the report, which works because the deletion does not wait for the
      // report's reply.
      backend.expectOne(DELETE_TOKEN).flush({ status: true });
      backend.expectOne(LOGOUT_REPORT).flush(null, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(shown()).toEqual(['popover-unauthorized', 'popover-unauthorized']);
    });
  });

  describe('checkLoanPayslipOutdated', () => {
    const unauthorized = { status: 401, statusText: 'Unauthorized' };
    // match also removes what it returns, so a second call in the same test would give only
    // reports sent since. Tests that need several fields therefore keep the result of one call.
    const reports = () => backend.match(FAILURE_REPORT).map((r) => r.request.body as AppUsageData);

    // The rows cover both sides of the limit: 0 shows nothing, 1 already shows the reminder. A
    // refusal is a successful HTTP reply whose status field is false, so it gives a FAILED line
    // but no failure report.
    it.each([
      ['a count of 0', { status: true, data: 0 }, [], '[PopOverService] SUCCESS_checkLoanPayslipOutdated'],
      [
        'a count of 1',
        { status: true, data: 1 },
        ['popover-outdated'],
        '[PopOverService] SUCCESS_checkLoanPayslipOutdated',
      ],
      [
        'a refusal',
        { status: false, message: 'db down' },
        [],
        '[PopOverService] FAILED_checkLoanPayslipOutdated: db down',
      ],
    ])('on %s', async (_label, reply, popovers, line) => {
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(reply);
      await settle();
      expect(shown()).toEqual(popovers);
      // The whole envelope is kept, for a refusal too, and not just the count.
      expect(service.loanResponse).toEqual(reply);
      expect(lines).toContain(line);
      expect(reports()).toEqual([]);
    });

    // An error raised with a ProgressEvent stands for a request that got no HTTP answer, which
    // Angular presents as status 0.
    it.each([
      ['status 500', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' }), 500],
      ['status 0 (reported all the same, as JSON text)', (r: TestRequest) => r.error(new ProgressEvent('error')), 0],
    ])('reports a failed count request with %s and shows no popover', async (_label, answer, status) => {
      service.checkLoanPayslipOutdated();
      answer(backend.expectOne(COUNT));
      await settle();
      const [report] = reports();
      expect(report.pageName).toBe('[PopOverService]');
      expect(report.functionName).toBe('CheckLoanPayslipOutdated > GetOutdatedLoanPayslipCount');
      // Parsed twice because the failure is handed over as JSON text and then encoded once more
      // for the report: the inner parse yields a string, the outer one the error object.
      expect(JSON.parse(JSON.parse(report.errorMessage!))).toMatchObject({ status });
      expect(shown()).toEqual([]);
    });

    // The body must be the envelope before its data is looked at, hence the two messages. The text
    // '3' would pass a check for greater than 0 through conversion, but isOutdatedCount accepts
    // only a number, null or undefined.
    it.each<[string, object | null, string]>([
      ['a body of null', null, 'body is not the envelope'],
      ['a list body', [3], 'body is not the envelope'],
      ['data of text', { status: true, data: '3' }, 'data is not of the expected kind'],
      ['data of a record', { status: true, data: { count: 3 } }, 'data is not of the expected kind'],
    ])('reports a count answered with %s, without its content, and shows no popover', async (_label, reply, fault) => {
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(reply);
      await settle();
      const [report] = reports();
      expect(report.pageName).toBe('[PopOverService]');
      expect(report.functionName).toBe('CheckLoanPayslipOutdated > GetOutdatedLoanPayslipCount');
      // toEqual, not toMatchObject: an extra field holding part of the reply would fail here.
      expect(JSON.parse(JSON.parse(report.errorMessage!))).toEqual({
        name: 'ReplyShapeError',
        message: `api/Loan/GetOutdatedLoanPayslipCount: ${fault}`,
      });
      expect(shown()).toEqual([]);
      expect(lines).not.toContain('[PopOverService] SUCCESS_checkLoanPayslipOutdated');
    });

    it('asks again once after a refresh and shows the reminder for the repeated count', async () => {
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(null, unauthorized);
      backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
      // The first count request was claimed above, so this expectOne can only find the repeat. The
      // requests follow each other directly from the replies, so settle is needed only for the
      // popover.
      backend.expectOne(COUNT).flush({ status: true, data: 2 });
      await settle();
      expect(shown()).toEqual(['popover-outdated']);
    });

    it('reports a repeated count request that fails again with 401 as an ordinary failure', async () => {
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(null, unauthorized);
      backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
      // A second 401 must not start another refresh; a further token request would be left open
      // and fail in verify.
      backend.expectOne(COUNT).flush(null, unauthorized);
      await settle();
      expect(reports().map((r) => r.functionName)).toEqual(['CheckLoanPayslipOutdated > GetOutdatedLoanPayslipCount']);
      expect(shown()).toEqual([]);
    });

    it('shows the unauthorized popover when the refresh fails, reporting the failure itself', async () => {
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(null, unauthorized);
      backend.expectOne('/Token').flush(null, { status: 400, statusText: 'Bad Request' });
      await settle();
      const [report] = reports();
      expect(report.functionName).toBe('refreshAccessToken');
      // One parse is enough here, since the text of this report is encoded once, unlike that of a
      // failed count request.
      expect(JSON.parse(report.errorMessage!)).toMatchObject({ status: 400 });
      expect(lines.some((l) => l.startsWith('[PopOverService] Failed_RefreshToken: {'))).toBe(true);
      expect(shown()).toEqual(['popover-unauthorized']);
    });

    it('names itself in the line of an exception while starting the refresh', async () => {
      // Throws at once instead of returning an observable that fails, so no token request is sent.
      // The popover still appears, but this path leaves only a console line and no report.
      vi.spyOn(auth, 'refreshAccessToken').mockImplementation(() => {
        throw new Error('no grant');
      });
      service.checkLoanPayslipOutdated();
      backend.expectOne(COUNT).flush(null, unauthorized);
      await settle();
      expect(lines).toContain(
        '[PopOverService - checkLoanPayslipOutdated] ERROR_RefreshToken: {"name":"Error","message":"no grant"}',
      );
      expect(shown()).toEqual(['popover-unauthorized']);
      expect(reports()).toEqual([]);
    });

    it('reports an exception while starting the check', () => {
      vi.spyOn(TestBed.inject(LoanService), 'getOutdatedLoanPayslipCount').mockImplementation(() => {
        throw new Error('not ready');
      });
      // Checked without settle, because the exception is caught and its report sent before this
      // call returns. No count request goes out, as the mock throws before making one.
      service.checkLoanPayslipOutdated();
      const json = '{"name":"Error","message":"not ready"}';
      expect(lines).toContain(`[PopOverService] ERROR_checkLoanPayslipOutdated: ${json}`);
      // The value in json is already JSON text, and stringifying it again gives the doubly encoded
      // form the report carries.
      expect(reports()).toEqual([
        expect.objectContaining({ functionName: 'CheckLoanPayslipOutdated', errorMessage: JSON.stringify(json) }),
      ]);
    });
  });
});
