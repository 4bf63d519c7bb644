/*
 * Checks the handling of a refused access token end to end: each test starts a request through
 * `run`, answers by hand the requests that reach the testing backend, and compares what the
 * callbacks left in `outcome`. The services are those TestBed injects, with the app's interceptor
 * in place, so a renewal is visible as a request to '/Token' and the Authorization header tells
 * which token a repeat carried. Answers must follow the order of the flow, since a repeat reaches
 * the backend only once the token request has been answered. `settle` is awaited where a test
 * checks something that comes later, such as the popover.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { forkJoin, Observable, TimeoutError, throwError } from 'rxjs';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { ProfileService } from '../data-service/profile.service';
import { RefreshAndRetryService } from './refresh-and-retry';

/**
 * The backend compares a string with the whole URL including its query, so these must equal
 * exactly what the services request.
 */
const PROFILE = '/api/Profile/Get';
const PAY_NO = '/api/Profile/GetPayNoByUserId';
const REPORT = '/api/AppUsageTracking/LogAppException';
const unauthorized = { status: 401, statusText: 'Unauthorized' };

describe('RefreshAndRetryService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let auth: AuthService;
  let profile: ProfileService;
  let rule: RefreshAndRetryService;
  let lines: string[];
  // Each failure is kept as a pair of the error and the `repeated` flag. Comparing the whole
  // object also proves which callbacks did not run.
  let outcome: { replies: unknown[]; failures: [unknown, boolean][]; busyCleared: number; noRenewal: number };

  // Takes a function rather than an Observable because the rule calls it a second time to build
  // the repeat. The rule subscribes at once, so the first request is already waiting in the
  // backend when this returns.
  function run<T>(request: () => Observable<T>): void {
    rule.run(request, {
      tag: '[Profile]',
      pageName: '[PROFILE]',
      startErrorTag: '[Profile - getProfile]',
      onReply: (reply) => outcome.replies.push(reply),
      onFailure: (error, repeated) => outcome.failures.push([error, repeated]),
      clearBusy: () => outcome.busyCleared++,
      onNoRenewal: () => outcome.noRenewal++,
    });
  }

  const popovers = () => fakes.popovers.popovers.map((p) => p.options['cssClass']);
  const bearer = (r: TestRequest) => r.request.headers.get('Authorization');

  beforeEach(() => {
    // Has to come before the injections below, as TestBed refuses further configuration once
    // something has been injected. The outer parentheses let the destructuring assign to existing
    // variables.
    ({ fakes, backend, lines } = setUpCoreTestBed());
    auth = TestBed.inject(AuthService);
    profile = TestBed.inject(ProfileService);
    rule = TestBed.inject(RefreshAndRetryService);
    // Every test starts from a signed-in session holding "a1" and "r1"; a renewal answers with
    // "a2" and "r2", so the values alone tell old from new.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    outcome = { replies: [], failures: [], busyCleared: 0, noRenewal: 0 };
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra repeat or refresh is
  // caught even without an assertion of its own. `expectOne` and `match` both claim what they
  // find.
  afterEach(() => backend.verify());

  it('hands a first reply straight to the operation', () => {
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush({ status: true });
    expect(outcome.replies).toEqual([{ status: true }]);
    expect(backend.match('/Token')).toEqual([]);
  });

  // All three arrive as an HttpErrorResponse, the broken connection with status 0, so it is the
  // comparison with 401 that sends them to `onFailure`.
  it.each([
    [500, (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' })],
    [403, (r: TestRequest) => r.flush(null, { status: 403, statusText: 'Forbidden' })],
    [0, (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('takes status %i as the ordinary failure, without a refresh', async (status, answer) => {
    run(() => profile.getProfile());
    answer(backend.expectOne(PROFILE));
    await settle();
    expect(outcome.failures).toEqual([[expect.objectContaining({ status }), false]]);
    expect(backend.match('/Token')).toEqual([]);
  });

  it('takes the time-out as the ordinary failure', () => {
    // Nothing reaches the backend here. The error is no HttpErrorResponse, so it fails the rule's
    // first check, and it is delivered during the subscription, which is why no wait is needed.
    run(() => throwError(() => new TimeoutError()));
    expect(outcome.failures).toEqual([[expect.any(TimeoutError), false]]);
  });

  it('after a 401 refreshes once and repeats the request once, with the new token', () => {
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
    // The repeat is sent while the token reply is being delivered, so it is already here without a
    // wait. `expectOne` throws on none or on two, which proves that it is a single one.
    const repeat = backend.expectOne(PROFILE);
    expect(bearer(repeat)).toBe('Bearer a2');
    repeat.flush({ status: true, data: { Fullname: 'Siti' } });
    expect(outcome).toEqual({
      replies: [{ status: true, data: { Fullname: 'Siti' } }],
      failures: [],
      busyCleared: 0,
      noRenewal: 0,
    });
    expect(popovers()).toEqual([]);
  });

  it('takes a second 401 as the ordinary failure: no second refresh, no popover', async () => {
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
    backend.expectOne(PROFILE).flush(null, unauthorized);
    await settle();
    // The true marks a failure of the repeat. Its error handler passes everything to `onFailure`
    // without looking at the status, which is what keeps a refused repeat from looping.
    expect(outcome.failures).toEqual([[expect.objectContaining({ status: 401 }), true]]);
    expect(backend.match('/Token')).toEqual([]);
    expect(popovers()).toEqual([]);
  });

  it('without a refresh token shows the popover at once and reports nothing', async () => {
    auth.refreshToken = null;
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    await settle();
    expect(lines).toContain('no refresh token');
    expect(popovers()).toEqual(['popover-unauthorized']);
    expect(backend.match('/Token')).toEqual([]);
    expect(backend.match(REPORT)).toEqual([]);
    expect(outcome.failures).toEqual([]);
    // This way out runs `onNoRenewal` and not `clearBusy`; a refresh that was sent and then failed
    // does the opposite, as the next test shows.
    expect([outcome.noRenewal, outcome.busyCleared]).toEqual([1, 0]);
  });

  // The last column is the number of reports posted. The rule hands both failures to the failure
  // report, but only the refused refresh results in a request.
  it.each([
    ['refused (400): reported', { status: 400, statusText: 'Bad Request' }, 1],
    ['unreachable (0): not reported', { status: 0, statusText: 'Unknown Error' }, 0],
  ])('a failed refresh, %s, clears the busy flag and shows the popover', async (_label, opts, reports) => {
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    backend.expectOne('/Token').flush({ error: 'invalid_grant' }, opts);
    await settle();
    expect(outcome.busyCleared).toBe(1);
    // Only the beginning is compared, because the JSON goes on after the status. The prefix is put
    // together from `tag` and the step "RefreshToken".
    expect(
      lines.some((l) =>
        l.startsWith(`[Profile] Failed_RefreshToken: {"kind":"HttpErrorResponse","status":${opts.status}`),
      ),
    ).toBe(true);
    const posted = backend.match(REPORT);
    expect(posted).toHaveLength(reports);
    posted.forEach((r) =>
      expect(r.request.body).toMatchObject({ pageName: '[PROFILE]', functionName: 'refreshAccessToken' }),
    );
    expect(popovers()).toEqual(['popover-unauthorized']);
    expect(outcome.failures).toEqual([]);
    expect(outcome.noRenewal).toBe(0);
  });

  it('an error while starting the refresh shows the popover', async () => {
    // Throws instead of returning a failing Observable, so the rule's catch block runs and not its
    // error handler. Hence the line begins with `startErrorTag` and `noRenewal` is counted.
    vi.spyOn(auth, 'refreshAccessToken').mockImplementation(() => {
      throw new Error('no grant');
    });
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    await settle();
    expect(lines).toContain('[Profile - getProfile] ERROR_RefreshToken: {"name":"Error","message":"no grant"}');
    expect(popovers()).toEqual(['popover-unauthorized']);
    expect(outcome.noRenewal).toBe(1);
  });

  it('five parallel 401s send exactly one token request, and each operation repeats its own request once', () => {
    for (let i = 0; i < 5; i++) {
      run(() => profile.getProfile());
    }
    // The token is still "a1" at each of these refusals, so all five operations ask AuthService
    // for a refresh. The single token request below shows that those calls share it.
    backend.match(PROFILE).forEach((r) => r.flush(null, unauthorized));
    const refreshes = backend.match('/Token');
    expect(refreshes).toHaveLength(1);
    refreshes[0].flush({ access_token: 'a2', refresh_token: 'r2' });
    const repeats = backend.match(PROFILE);
    expect(repeats.map(bearer)).toEqual(Array(5).fill('Bearer a2'));
    repeats.forEach((r, i) => r.flush({ status: true, data: i }));
    expect(outcome.replies).toHaveLength(5);
    expect(popovers()).toEqual([]);
  });

  it('a 401 that arrives after a refresh has replaced the token repeats with the current token, without a refresh', () => {
    // Both requests leave with "a1", which the rule remembers for each at the moment of `run`.
    run(() => profile.getProfile());
    run(() => profile.getPayNo());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
    backend.expectOne(PROFILE).flush({ status: true, data: 'profile' });
    // Sent with "a1" before the refresh, refused after it.
    backend.expectOne(PAY_NO).flush(null, unauthorized);
    expect(backend.match('/Token')).toEqual([]);
    const repeat = backend.expectOne(PAY_NO);
    expect(bearer(repeat)).toBe('Bearer a2');
    repeat.flush({ status: true, data: 'pay numbers' });
    expect(outcome.replies).toEqual([
      { status: true, data: 'profile' },
      { status: true, data: 'pay numbers' },
    ]);
    // Still "r2": the late refusal found "a2" in memory instead of its own "a1", so it went
    // straight to the repeat without spending the new refresh token.
    expect(auth.refreshToken).toBe('r2');
  });

  it('a late 401 whose repeat with the current token is refused again is the ordinary failure', async () => {
    run(() => profile.getPayNo());
    // Plays the part of a refresh by another operation: the request left with "a1", and its
    // refusal now finds "a2".
    auth.token = 'a2';
    backend.expectOne(PAY_NO).flush(null, unauthorized);
    backend.expectOne(PAY_NO).flush(null, unauthorized);
    await settle();
    expect(backend.match('/Token')).toEqual([]);
    expect(outcome.failures).toEqual([[expect.objectContaining({ status: 401 }), true]]);
  });

  it('ends quietly when the session ended while the refresh ran', async () => {
    run(() => profile.getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    const refresh = backend.expectOne('/Token');
    // The session ends while the token request is open. That request is not cancelled, since
    // flushing a cancelled one would throw; its late reply has to be dropped, leaving "a2" neither
    // in the store nor in memory.
    auth.endSession();
    refresh.flush({ access_token: 'a2', refresh_token: 'r2' });
    await settle();
    expect(backend.match(PROFILE)).toEqual([]);
    expect(fakes.store.data.has(STORAGE_CONFIG.Token)).toBe(false);
    expect(auth.token).toBeNull();
    expect(popovers()).toEqual([]);
    // The refresh completes without a value, so only the rule's `complete` handler acts, and it
    // clears the busy flag.
    expect(outcome).toEqual({ replies: [], failures: [], busyCleared: 1, noRenewal: 0 });
  });

  it('sends a join again whole after the refresh', () => {
    run(() => forkJoin([profile.getPayNo(), profile.getProfile()]));
    backend.expectOne(PAY_NO).flush(null, unauthorized);
    // `forkJoin` drops its other requests as soon as one fails. The cancelled request stays in the
    // backend's list until claimed, so without this line it would turn up among the repeats below.
    const cancelled = backend.expectOne(PROFILE);
    expect(cancelled.cancelled).toBe(true);
    backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
    const again = backend.match((r: HttpRequest<unknown>) => r.url === PAY_NO || r.url === PROFILE);
    expect(again.map((r) => [r.request.url, bearer(r)])).toEqual([
      [PAY_NO, 'Bearer a2'],
      [PROFILE, 'Bearer a2'],
    ]);
    again.forEach((r, i) => r.flush({ status: true, data: i }));
    // One reply, not two: the join emits a single array in the order of its sources, so 0 belongs
    // to the pay numbers and 1 to the profile.
    expect(outcome.replies).toEqual([
      [
        { status: true, data: 0 },
        { status: true, data: 1 },
      ],
    ]);
  });
});
