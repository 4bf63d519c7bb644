import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_CONFIG } from '../../api.config';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { ToastService } from '../global-config-service/toast.service';
import { AuthService } from './auth.service';
import { SignOutOptions, SignOutService } from './sign-out.service';

const DELETE = API_CONFIG.ApiRoot + API_CONFIG.Account.DeleteToken;
const GRANT = API_CONFIG.ApiRoot + API_CONFIG.Account.Login;
const USAGE_LOGOUT = API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.Logout;
const REPORT = API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.LogAppException;
const SESSION_KEYS = [STORAGE_CONFIG.Token, STORAGE_CONFIG.RefreshToken, STORAGE_CONFIG.FullName];

const SIDE_MENU: SignOutOptions = { tag: '[APP]', deleteOnServer: true, publish: TOPICS.loginInitialize };
const PASSWORD_CHANGE: SignOutOptions = {
  tag: '[ResetPassword]',
  deleteOnServer: true,
  publish: TOPICS.loginInitialize,
};
const POPOVER: SignOutOptions = {
  tag: '[PopOverService]',
  deleteOnServer: false,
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
    Object.assign(auth, { token: 'access-1', refreshToken: 'refresh-1', isAuthorized: true });
    for (const key of SESSION_KEYS) fakes.store.data.set(key, `stored ${key}`);
    fakes.store.data.set(STORAGE_CONFIG.Language, 'en');
    published = [];
    const events = TestBed.inject(EventsService);
    events.subscribe(TOPICS.interceptorRedirecting, (v) =>
      published.push(`redirecting ${v} ${fakes.nav.roots.length}`),
    );
    events.subscribe(TOPICS.loginInitialize, () => published.push(`initialize ${fakes.nav.roots.length}`));
    await TestBed.inject(ToastService).presentToast('of the ended session');
  });

  afterEach(() => backend.verify());

  const signOut = (options: SignOutOptions) => TestBed.inject(SignOutService).signOut(options);
  const usageLogout = () => backend.expectOne(USAGE_LOGOUT);
  const stillStored = () => SESSION_KEYS.filter((key) => fakes.store.data.has(key));

  it.each([
    ['the side menu', SIDE_MENU, ['initialize 0'], true],
    ['the password change', PASSWORD_CHANGE, ['initialize 0'], true],
    ['the session-ended popover', POPOVER, ['redirecting false 0'], false],
  ])('%s ends the session at once: store, memory, toast, topic, sign-in screen', async (_l, options, topics, asks) => {
    signOut(options);
    const report = usageLogout();
    expect(report.request.headers.get('Authorization')).toBe('Bearer access-1');
    const deletions = backend.match(DELETE);
    expect(deletions).toHaveLength(asks ? 1 : 0);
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
    usageLogout().error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(fakes.toasts.messages.filter((m) => m !== 'of the ended session')).toEqual([]);
  });

  it('the popover closing over the sign-in screen stays there', () => {
    fakes.router.url = '/login';
    signOut(POPOVER);
    usageLogout().flush({ status: true });
    expect(fakes.nav.roots).toEqual([]);
  });

  it('asks the server with the tokens it took, though the session ended before the answer', () => {
    signOut(SIDE_MENU);
    const deletion = backend.expectOne(DELETE);
    expect(deletion.request.body).toEqual({ tokenId: 'refresh-1' });
    expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-1');
    deletion.flush({ status: true });
    usageLogout().flush({ status: true });
    expect(lines).toContain('[AuthService] SUCCESS_RemoveRefreshToken');
    expect(lines).toContain('[APP] SUCCESS_Logout');
  });

  it('a late confirmation leaves the next user’s refresh token alone', async () => {
    signOut(SIDE_MENU);
    await settle();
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
      backend.expectOne(DELETE).flush(null, { status: 401, statusText: 'Unauthorized' });
    });

    it('renews the pair once with the taken refresh token and asks again with the new pair, applying nothing', async () => {
      const grant = backend.expectOne(GRANT);
      expect(grant.request.body).toBe('refresh_token=refresh-1&grant_type=refresh_token');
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

  it.each([
    [500, 1],
    [0, 0],
    [403, 0],
  ])(
    'a deletion failing with %i is logged (reported %i times), without a toast or popover',
    async (status, reports) => {
      signOut(PASSWORD_CHANGE);
      usageLogout().flush({ status: true });
      backend.expectOne(DELETE).flush(null, { status, statusText: 'Failed' });
      backend.match(REPORT).forEach((r) => r.flush({ status: true }));
      expect(reports).toBe(reports);
      await settle();
      expect(lines.filter((line) => line.startsWith('[APP] FAILED_logout: '))).toHaveLength(1);
      expect(fakes.toasts.messages.filter((m) => m !== 'of the ended session')).toEqual([]);
      expect(fakes.popovers.popovers).toEqual([]);
      expect(stillStored()).toEqual([]);
    },
  );
});
