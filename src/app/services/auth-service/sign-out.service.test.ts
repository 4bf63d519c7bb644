/*
 * Signs out with the options of three callers and checks what is left behind: stored keys, token
 * fields, toasts, published topics, navigation and the requests sent. AuthService runs against a
 * testing backend, so a deletion passes through its refresh, renewal and retry rules before a test
 * answers it. Local state must go at once, while the server calls may finish later with the tokens
 * taken from the ended session. The verify after each test means that every request a sign-out
 * sends has to be matched.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_CONFIG } from '../../api.config';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { ToastService } from '../global-config-service/toast.service';
import { AuthService, DELETION_RETRY_MS } from './auth.service';
import { SignOutOptions, SignOutService } from './sign-out.service';

const DELETE = API_CONFIG.ApiRoot + API_CONFIG.Account.DeleteToken;
/**
 * A refresh grant is posted to the same address as a password sign-in, so this matches the
 * renewals.
 */
const GRANT = API_CONFIG.ApiRoot + API_CONFIG.Account.Login;
const USAGE_LOGOUT = API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.Logout;
const REPORT = API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.LogAppException;
/**
 * The keys a sign-out must remove; the language is seeded separately to show that other settings
 * stay.
 */
const SESSION_KEYS = [STORAGE_CONFIG.Token, STORAGE_CONFIG.RefreshToken, STORAGE_CONFIG.FullName];

const SIDE_MENU: SignOutOptions = { tag: '[APP]', deleteOnServer: true, publish: TOPICS.loginInitialize };
const PASSWORD_CHANGE: SignOutOptions = {
  tag: '[ResetPassword]',
  deleteOnServer: true,
  publish: TOPICS.loginInitialize,
};
/**
 * Two options change the course here: needsRefreshToken drops the deletion when no refresh token
 * is held, and stayOnSignIn prevents the navigation when the sign-in screen is already open.
 */
const POPOVER: SignOutOptions = {
  tag: '[PopOverService]',
  deleteOnServer: true,
  needsRefreshToken: true,
  publish: TOPICS.interceptorRedirecting,
  stayOnSignIn: true,
};

describe('SignOutService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let lines: string[];
  let auth: AuthService;
  let published: string[];

  beforeEach(async () => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    auth = TestBed.inject(AuthService);
    // The session is assigned directly, so no sign-in request has to be answered before the test
    // begins.
    Object.assign(auth, { token: 'access-1', refreshToken: 'refresh-1', isAuthorized: true });
    for (const key of SESSION_KEYS) fakes.store.data.set(key, `stored ${key}`);
    fakes.store.data.set(STORAGE_CONFIG.Language, 'en');
    published = [];
    const events = TestBed.inject(EventsService);
    // Each entry ends with the number of root navigations so far, so a 0 proves that the topic was
    // published before the move to the sign-in screen.
    events.subscribe(TOPICS.interceptorRedirecting, (v) =>
      published.push(`redirecting ${v} ${fakes.nav.roots.length}`),
    );
    events.subscribe(TOPICS.loginInitialize, () => published.push(`initialize ${fakes.nav.roots.length}`));
    // This toast is on screen before the sign-out, which has to take it down; tests that look for
    // new toasts filter its text out.
    await TestBed.inject(ToastService).presentToast('of the ended session');
  });

  afterEach(() => backend.verify());

  const signOut = (options: SignOutOptions) => TestBed.inject(SignOutService).signOut(options);
  const usageLogout = () => backend.expectOne(USAGE_LOGOUT);
  const stillStored = () => SESSION_KEYS.filter((key) => fakes.store.data.has(key));

  it.each([
    ['the side menu', SIDE_MENU, ['initialize 0']],
    ['the password change', PASSWORD_CHANGE, ['initialize 0']],
    ['the session-ended popover', POPOVER, ['redirecting false 0']],
  ])('%s ends the session at once: store, memory, toast, topic, sign-in screen', async (_l, options, topics) => {
    signOut(options);
    // Both requests are matched before anything is awaited, so they leave during the signOut call
    // itself, the report still carrying the old access token.
    const report = usageLogout();
    expect(report.request.headers.get('Authorization')).toBe('Bearer access-1');
    const deletions = backend.match(DELETE);
    expect(deletions).toHaveLength(1);
    await settle();

    expect(stillStored()).toEqual([]);
    expect(fakes.store.data.get(STORAGE_CONFIG.Language)).toBe('en');
    expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
    expect(published).toEqual(topics);
    expect(fakes.nav.roots).toEqual(['']);
    expect(fakes.toasts.onScreen).toEqual([]);
    deletions.forEach((d) => d.flush({ status: true }));
    report.flush({ status: true });
  });

  it('a sign-out report that finds no server shows no toast on the sign-in screen', async () => {
    signOut(POPOVER);
    backend.expectOne(DELETE).flush({ status: true });
    // Status 0 is how HttpClient reports a request that got no response.
    usageLogout().error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(fakes.toasts.messages.filter((m) => m !== 'of the ended session')).toEqual([]);
  });

  it('the popover closing over the sign-in screen stays there', () => {
    fakes.router.url = '/login';
    signOut(POPOVER);
    usageLogout().flush({ status: true });
    backend.expectOne(DELETE).flush({ status: true });
    expect(fakes.nav.roots).toEqual([]);
  });

  it.each([
    ['the side menu asks with tokenId null', SIDE_MENU, [{ tokenId: null }]],
    ['the session-ended popover sends nothing', POPOVER, []],
  ])('without a refresh token in hand, %s', (_l, options, bodies) => {
    // With no refresh token held, signOutTokens still gives a pair rather than null, because null
    // is kept for a refused token. The side menu therefore posts a null tokenId.
    auth.refreshToken = null;
    signOut(options);
    usageLogout().flush({ status: true });
    const deletions = backend.match(DELETE);
    expect(deletions.map((d) => d.request.body)).toEqual(bodies);
    deletions.forEach((d) => d.flush({ status: true }));
  });

  describe('while a refresh grant is in flight', () => {
    let grant: TestRequest;

    beforeEach(() => {
      // Calling refreshAccessToken records the grant as in flight, but the POST leaves only on
      // subscribing.
      auth.refreshAccessToken().subscribe({ error: () => undefined });
      grant = backend.expectOne(GRANT);
    });

    it.each([
      ['the side menu', SIDE_MENU],
      ['the session-ended popover', POPOVER],
    ])(
      '%s runs its steps at once; the deletion waits for the grant and takes the pair it brings, applied nowhere',
      async (_l, options) => {
        signOut(options);
        usageLogout().flush({ status: true });
        await settle();
        expect(stillStored()).toEqual([]);
        expect(fakes.nav.roots).toEqual(['']);
        backend.expectNone(DELETE);

        // One answer serves two listeners, since the grant is shared: the refresh finds its
        // session over and completes without applying anything, while the waiting sign-out
        // receives the new pair and deletes with it.
        grant.flush({ access_token: 'access-2', refresh_token: 'refresh-2' });
        const deletion = backend.expectOne(DELETE);
        expect(deletion.request.body).toEqual({ tokenId: 'refresh-2' });
        expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-2');
        deletion.flush({ status: true });
        await settle();
        expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
        expect(stillStored()).toEqual([]);
        expect(lines).toContain('[APP] SUCCESS_Logout');
      },
    );

    it('sends nothing when the grant is refused (400): the held refresh token is dead', async () => {
      signOut(SIDE_MENU);
      usageLogout().flush({ status: true });
      // Only the status counts: a 400 makes signOutTokens give null, so there is no pair to delete
      // with.
      grant.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      backend.expectNone(DELETE);
      expect(fakes.popovers.popovers).toEqual([]);
    });

    // Neither failure says that the refresh token is dead, so the deletion falls back to the pair
    // held when the sign-out began, copied before the fields were cleared.
    it.each<[string, (request: TestRequest) => void]>([
      ['a 500', (r) => r.flush(null, { status: 500, statusText: 'Error' })],
      ['no server', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
    ])('deletes with the held pair when the grant fails with %s', async (_l, fail) => {
      signOut(SIDE_MENU);
      usageLogout().flush({ status: true });
      fail(grant);
      const deletion = backend.expectOne(DELETE);
      expect(deletion.request.body).toEqual({ tokenId: 'refresh-1' });
      expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-1');
      deletion.flush({ status: true });
    });
  });

  it('asks the server with the tokens it took, though the session ended before the answer', () => {
    signOut(SIDE_MENU);
    const deletion = backend.expectOne(DELETE);
    expect(deletion.request.body).toEqual({ tokenId: 'refresh-1' });
    // The header comes from the pair handed to logout, as the field in AuthService is already
    // null.
    expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-1');
    deletion.flush({ status: true });
    usageLogout().flush({ status: true });
    expect(lines).toContain('[AuthService] SUCCESS_RemoveRefreshToken');
    expect(lines).toContain('[APP] SUCCESS_Logout');
  });

  it('a late confirmation leaves the next user’s refresh token alone', async () => {
    signOut(SIDE_MENU);
    await settle();
    // Plays a new sign-in that happens while the old deletion is still unanswered. Were the stored
    // key removed on confirmation instead of at sign-out, this token would be lost.
    fakes.store.data.set(STORAGE_CONFIG.RefreshToken, 'next user');
    Object.assign(auth, { token: 'access-next', refreshToken: 'next user' });
    backend.expectOne(DELETE).flush({ status: true });
    usageLogout().flush({ status: true });
    await settle();
    expect(fakes.store.data.get(STORAGE_CONFIG.RefreshToken)).toBe('next user');
    expect(auth.refreshToken).toBe('next user');
  });

  describe('with an expired access token (DeleteToken answers 401)', () => {
    let deletion: TestRequest;

    beforeEach(() => {
      signOut(SIDE_MENU);
      usageLogout().flush({ status: true });
      // The 401 makes logout post its one renewal while this answer is being delivered, so the
      // grant is already waiting when each test starts.
      backend.expectOne(DELETE).flush(null, { status: 401, statusText: 'Unauthorized' });
    });

    it('renews the pair once with the taken refresh token and asks again with the new pair, applying nothing', async () => {
      const grant = backend.expectOne(GRANT);
      expect(grant.request.body).toBe('refresh_token=refresh-1&grant_type=refresh_token');
      // The refresh token in the body is what the grant presents; the expired access token must
      // not go along.
      expect(grant.request.headers.has('Authorization')).toBe(false);
      grant.flush({ access_token: 'access-2', refresh_token: 'refresh-2', token_type: 'bearer' });
      deletion = backend.expectOne(DELETE);
      expect(deletion.request.body).toEqual({ tokenId: 'refresh-2' });
      expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-2');
      deletion.flush({ status: true });
      await settle();

      expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
      expect(stillStored()).toEqual([]);
      expect(fakes.popovers.popovers).toEqual([]);
    });

    it('a refused renewal is reported as the sign-out’s, with no popover and no toast', async () => {
      // A refused renewal skips the wait and the second deletion, so the failure is reported at
      // once and no fake clock is needed.
      backend.expectOne(GRANT).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      const report = backend.expectOne(REPORT);
      expect(report.request.body).toMatchObject({ pageName: '[APP]', functionName: 'logout' });
      report.flush({ status: true });
      await settle();
      expect(
        lines.some((line) => line.startsWith('[APP] FAILED_logout: {"kind":"HttpErrorResponse","status":400')),
      ).toBe(true);
      expect(fakes.popovers.popovers).toEqual([]);
      expect(fakes.toasts.onScreen).toEqual([]);
    });
  });

  // Each row gives the status of both failures and the number of reports expected: a 500 is
  // reported once, while 0 and 403 are only logged.
  it.each([
    [500, 1],
    [0, 0],
    [403, 0],
  ])(
    'a deletion failing with %i, and again on its retry, is logged once (reported %i times), without a toast or popover',
    async (status, reports) => {
      // The fake clock must be in place before the sign-out, or the retry timer would run on real
      // time.
      vi.useFakeTimers();
      try {
        signOut(PASSWORD_CHANGE);
        usageLogout().flush({ status: true });
        backend.expectOne(DELETE).flush(null, { status, statusText: 'Failed' });
        // The first deletion fails at 0 ms and the second leaves at 3000 ms, so advancing by
        // exactly the wait is enough to find it.
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        backend.expectOne(DELETE).flush(null, { status, statusText: 'Failed' });
        // Uses match because expectOne would fail on the rows where no report is sent.
        const sent = backend.match(REPORT);
        sent.forEach((r) => r.flush({ status: true }));
        expect(sent).toHaveLength(reports);
        // Another minute passes without a third deletion, which shows that the retry happens once.
        await vi.advanceTimersByTimeAsync(60_000);
        backend.expectNone(DELETE);
        expect(lines.filter((line) => line.startsWith('[APP] FAILED_logout: '))).toHaveLength(1);
        expect(fakes.toasts.messages.filter((m) => m !== 'of the ended session')).toEqual([]);
        expect(fakes.popovers.popovers).toEqual([]);
        expect(stillStored()).toEqual([]);
      } finally {
        // Restored even when an expectation fails, so that later tests do not inherit the fake
        // clock.
        vi.useRealTimers();
      }
    },
  );
});
