/*
 * Drives the password change screen through its real module, form and AuthService, while the HTTP
 * backend, store, usage tracking, popover and navigation are fakes. A typical test opens the page,
 * types both fields, submits the form, answers the captured request by hand and then moves the
 * fake clock on. The results are read from the toasts, the navigation calls, the stored keys and
 * the busy flag. Together the groups cover the form rules, the request body, the replies, a screen
 * closed too early, and the token refresh after a 401.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyValueStore, StoredValue } from '../../native/key-value-store';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { errorLabels, fakeAccountPage, openAccountPage, typeInto } from '../../testing/account-page';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage } from './change-password.page';

const CHANGE_URL = '/api/Account/ChangePassword';
const TOKEN_URL = '/Token';

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let auth: AuthService;
  let usage: {
    changetPassword: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
    logAppException: ReturnType<typeof vi.fn>;
  };
  let presentUnauthorized: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toasts: string[];
  // Sizes the opened page sees for its scroll area; a test moves the page by changing scrollTop on
  // this same object. With 900 of content in a height of 600, the bottom is at 300.
  let scroll: { scrollHeight: number; clientHeight: number; scrollTop: number };

  beforeEach(() => {
    // Installed before the page opens, so the sign-out delay and the scroll measurement wait on a
    // clock the tests control.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new MemoryKeyValueStore();
    usage = { changetPassword: vi.fn(), logout: vi.fn(), logAppException: vi.fn() };
    presentUnauthorized = vi.fn(() => Promise.resolve());
    const fakes = fakeAccountPage();
    navigateRoot = fakes.navigateRoot;
    toasts = fakes.toasts;
    scroll = { scrollHeight: 900, clientHeight: 600, scrollTop: 0 };
    TestBed.configureTestingModule({
      imports: [ChangePasswordPageModule],
      providers: [
        ...fakes.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: AppUsageTrackingService, useValue: usage },
        { provide: PopoverService, useValue: { presentUnauthorized } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // The session is set up twice: the service's fields supply the refresh token that is sent, and
    // the store's keys let a test see what a sign-out removes.
    auth.token = 'access';
    auth.refreshToken = 'refresh';
    auth.isAuthorized = true;
    store.data.set('TOKEN', 'access');
    store.data.set('REFRESHTOKEN', 'refresh');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Kept out of beforeEach so that a test can first change the store or the session the page will
  // find.
  function open(): void {
    fixture = openAccountPage(ChangePasswordPage, 'en', scroll);
    page = fixture.componentInstance;
  }

  function type(field: 'Password' | 'confirmPassword', value: string): void {
    typeInto(fixture, field, value);
  }

  // Advancing by 0 ms fires no later timer but lets the promises of the store read settle, so a
  // valid form's request is already waiting when this returns.
  async function submit(password: string, confirmation: string): Promise<void> {
    type('Password', password);
    type('confirmPassword', confirmation);
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Draws the page first, since the labels are read from the DOM.
  function errorLines(): string[] {
    fixture.detectChanges();
    return errorLabels(fixture);
  }

  // Matching takes the requests off the backend's open list, so a later call returns just the
  // newer ones. The refresh tests rely on this: their second call yields the repeat, not the first
  // request again.
  function changeRequests(): TestRequest[] {
    return http.match(CHANGE_URL);
  }

  function hintShown(): boolean {
    fixture.detectChanges();
    return !!fixture.nativeElement.querySelector('.scroll-hint');
  }

  describe('form rules', () => {
    const LENGTH = 'Password must be between 8 to 12 characters.';
    const MISMATCH = 'Password mismatched.';
    // The lengths sit on both sides of the limits: 7 and 13 characters fail, 8 and 12 pass. Two
    // empty fields are equal, so they show no mismatch, while an empty confirmation of a filled
    // password shows both of its messages. Case and a trailing space count as differences.
    it.each<[string, string, string[]]>([
      ['', '', ['Please enter password.', 'Please reenter password.']],
      ['abcdefg', 'abcdefg', [LENGTH]],
      ['abcdefghijklm', 'abcdefghijklm', [LENGTH]],
      ['abcdefgh', '', ['Please reenter password.', MISMATCH]],
      ['Abcdefgh', 'abcdefgh', [MISMATCH]],
      ['abcdefgh', 'abcdefgh ', [MISMATCH]],
      ['abcdefgh', 'abcdefgh', []],
      ['abcdefghijkl', 'abcdefghijkl', []],
    ])('password "%s" confirmed as "%s" shows %o', async (password, confirmation, lines) => {
      open();
      type('Password', password);
      type('confirmPassword', confirmation);
      // Invalid values stay without messages until the first submit.
      expect(errorLines()).toEqual([]);

      await submit(password, confirmation);
      expect(errorLines()).toEqual(lines);
      const sent = changeRequests();
      if (lines.length) {
        expect(sent).toHaveLength(0);
        expect(toasts).toEqual(['Please check all the required fields.']);
      } else {
        expect(sent.map((req) => req.request.body.NewPassword)).toEqual([password]);
        expect(toasts).toEqual([]);
      }
    });

    // The confirmation is typed first and is wrong at that moment; the later change of the other
    // field has to check the pair again.
    it('a password typed after its confirmation clears the mismatch', async () => {
      open();
      type('confirmPassword', 'abcdefgh');
      type('Password', 'abcdefgh');
      fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
      await vi.advanceTimersByTimeAsync(0);

      expect(errorLines()).toEqual([]);
      expect(changeRequests()).toHaveLength(1);
    });
  });

  describe('request body', () => {
    // Just the exact text "True" counts as a reset; another case, the text "undefined" or a
    // missing key all send false.
    it.each<[StoredValue | undefined, boolean]>([
      ['True', true],
      ['False', false],
      ['true', false],
      ['undefined', false],
      [undefined, false],
    ])('"Is_Reset_Password" %o sends isResetPassword %s', async (flag, expected) => {
      if (flag !== undefined) {
        store.data.set('Is_Reset_Password', flag);
      }
      open();
      await submit('n3w&Pass =', 'n3w&Pass =');

      const [req] = changeRequests();
      expect(req.request.method).toBe('POST');
      // Comparing the JSON text also pins the order of the properties and rules out extra ones,
      // and shows that the password's spaces and signs go out unaltered.
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({ NewPassword: 'n3w&Pass =', isResetPassword: expected }),
      );
    });

    it('sends nothing and changes nothing while the store cannot answer', async () => {
      // Replaced before the page opens; the submission stops at the store, so even the flag that
      // reveals the error messages stays false.
      store.ready = () => Promise.reject(new Error('store closed'));
      open();
      await submit('abcdefgh', 'abcdefgh');

      expect(changeRequests()).toHaveLength(0);
      expect(page.clicksubmit).toBe(false);
      expect(page.forgotOnLoad).toBe(false);
    });
  });

  describe('outcomes', () => {
    // Changed with the decision on sign-outs: the password change's sign-out now removes the refresh token and
    // the name as well, and asks the server to delete the refresh token; it used to do neither.
    it('signs out 3000 ms after a success also when the screen is left meanwhile', async () => {
      store.data.set('Is_Reset_Password', 'True');
      open();
      await submit('abcdefgh', 'abcdefgh');
      changeRequests()[0].flush({ status: true });
      // The page is destroyed after the reply but before the 3000 ms are over, so the pending
      // sign-out must not depend on the component being alive.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigateRoot.mock.calls).toEqual([['']]);
      expect([auth.token, auth.isAuthorized]).toEqual([null, false]);
      http.expectOne('/api/RefreshToken/DeleteToken').flush({ status: true });
    });

    it('a success toasts, reports, keeps the form busy and signs out 3000 ms later', async () => {
      store.data.set('Is_Reset_Password', 'True');
      const published: unknown[] = [];
      // Subscribed before the submission so that the event published by the sign-out is not
      // missed.
      TestBed.inject(EventsService).subscribe(TOPICS.loginInitialize, () => published.push('login:Initialize'));
      open();
      await submit('abcdefgh', 'abcdefgh');
      changeRequests()[0].flush({ status: true });

      expect(toasts).toEqual(['Reset Password successful. Please login.']);
      expect(usage.changetPassword).toHaveBeenCalledTimes(1);
      expect(page.forgotOnLoad).toBe(true);
      // Stopping at 2999 ms and then adding one more pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(2999);
      expect(navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(published).toEqual(['login:Initialize']);
      expect(navigateRoot.mock.calls).toEqual([['']]);
      expect(usage.logout).toHaveBeenCalledTimes(1);
      // TOKEN and REFRESHTOKEN are gone, while the reset flag survives the sign-out.
      expect([...store.data.keys()].sort()).toEqual(['Is_Reset_Password']);
      expect([auth.token, auth.isAuthorized]).toEqual([null, false]);
      expect(toasts.length).toBe(1);
      http.expectOne('/api/RefreshToken/DeleteToken').flush({ status: true });
    });

    // The server's text is matched exactly: "user not found" in lower case gets the general
    // failure text, as does a reply without errMsg.
    it.each<[string | undefined, string]>([
      ['User not found', 'User not found.'],
      ['The ID is already registered', 'IC No. / Passport No. has been registered.'],
      ['Invalid PayNo', 'Invalid Pay No.'],
      ['user not found', 'Failed to reset password.'],
      [undefined, 'Failed to reset password.'],
    ])('a refusal with errMsg %s toasts "%s" and frees the form', async (errMsg, text) => {
      open();
      await submit('abcdefgh', 'abcdefgh');
      changeRequests()[0].flush({ status: false, errMsg });

      expect(toasts).toEqual([text]);
      expect(page.forgotOnLoad).toBe(false);
      expect(usage.logAppException).not.toHaveBeenCalled();
      // Goes well past the 3000 ms of a success, to show that a refusal has scheduled no sign-out.
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('a server error shows the general failure text, is reported and frees the form', async () => {
      open();
      await submit('abcdefgh', 'abcdefgh');
      changeRequests()[0].flush('', { status: 500, statusText: 'Server Error' });

      expect(toasts).toEqual(['Failed to reset password.']);
      // Compares the tag and the step and leaves out the remaining arguments, such as the error.
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['[ResetPassword]', 'Update > ResetPassword'],
      ]);
      expect(page.forgotOnLoad).toBe(false);
    });
  });

  describe('a change whose screen is gone before its reply', () => {
    const SUCCESS = 'Reset Password successful. Please login.';
    const unauthorized = { status: 401, statusText: 'Unauthorized' };

    // Each row gives a name, the way the server answers, the toasts expected, the steps reported
    // as failed and whether the user ends up signed out.
    it.each<[string, () => void, string[], string[], boolean]>([
      ['a success still toasts and signs out', () => changeRequests()[0].flush({ status: true }), [SUCCESS], [], true],
      [
        'a failure still says so and is reported',
        () => changeRequests()[0].flush('', { status: 500, statusText: 'Server Error' }),
        ['Failed to reset password.'],
        ['Update > ResetPassword'],
        false,
      ],
      [
        'a success after a refresh still toasts and signs out',
        () => {
          // The first call takes the original request and refuses it; after the refresh, the call
          // below takes the repeat, all with the screen already destroyed.
          changeRequests()[0].flush('', unauthorized);
          http.expectOne(TOKEN_URL).flush({ access_token: 'new-access', refresh_token: 'new-refresh' });
          changeRequests()[0].flush({ status: true });
        },
        [SUCCESS],
        [],
        true,
      ],
    ])('%s', async (_name, answer, shown, reported, signedOut) => {
      open();
      await submit('abcdefgh', 'abcdefgh');
      // Closed while the request is still open, so the reply arrives with no page to show it.
      fixture.destroy();
      answer();
      await vi.advanceTimersByTimeAsync(3000);

      expect(toasts).toEqual(shown);
      expect(usage.logAppException.mock.calls.map((call) => call[1])).toEqual(reported);
      expect(navigateRoot.mock.calls).toEqual(signedOut ? [['']] : []);
      expect(usage.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    });
  });

  describe('401', () => {
    async function answer401(): Promise<void> {
      open();
      await submit('abcdefgh', 'abcdefgh');
      changeRequests()[0].flush('', { status: 401, statusText: 'Unauthorized' });
    }

    // Takes the single open token request, checks its form-encoded body against the refresh token
    // set in beforeEach, and hands it back for the test to answer.
    function refresh(): TestRequest {
      const req = http.expectOne(TOKEN_URL);
      expect(req.request.body).toBe('refresh_token=refresh&grant_type=refresh_token');
      return req;
    }

    it('renews the token and repeats the same body once; a successful repeat frees the form until the sign-out', async () => {
      store.data.set('Is_Reset_Password', 'True');
      await answer401();
      // The form stays busy while the token is renewed, which keeps a second submission out.
      expect(page.forgotOnLoad).toBe(true);
      refresh().flush({ access_token: 'new-access', refresh_token: 'new-refresh' });
      const [repeat] = changeRequests();
      expect(repeat.request.body).toEqual({ NewPassword: 'abcdefgh', isResetPassword: true });
      repeat.flush({ status: true });

      expect(toasts).toEqual(['Reset Password successful. Please login.']);
      expect(usage.changetPassword).toHaveBeenCalledTimes(1);
      // Differs from a success at the first attempt, which leaves the form busy until the
      // sign-out.
      expect(page.forgotOnLoad).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigateRoot.mock.calls).toEqual([['']]);
    });

    // The renewal is tried once per submission; a repeat that is refused as well ends like the 500
    // above, with a report and a free form but no popover.
    it('a second 401 on the repeat is an ordinary failure, with no second refresh', async () => {
      await answer401();
      refresh().flush({ access_token: 'new-access', refresh_token: 'new-refresh' });
      changeRequests()[0].flush('', { status: 401, statusText: 'Unauthorized' });

      http.expectNone(TOKEN_URL);
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['[ResetPassword]', 'Update > ResetPassword'],
      ]);
      expect(presentUnauthorized).not.toHaveBeenCalled();
      expect(page.forgotOnLoad).toBe(false);
    });

    // The failure is logged under the refresh step instead of the password change, because the
    // change itself was never repeated.
    it('a failed refresh frees the form, reports it and shows the unauthorized popover', async () => {
      await answer401();
      refresh().flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

      expect(page.forgotOnLoad).toBe(false);
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['[ResetPassword]', 'refreshAccessToken'],
      ]);
      expect(presentUnauthorized).toHaveBeenCalledTimes(1);
    });

    it('without a refresh token shows the popover at once and keeps the form busy', async () => {
      // Cleared in the service, which is where the refresh looks; the copy in the store is left as
      // it was.
      auth.refreshToken = null;
      await answer401();

      http.expectNone(TOKEN_URL);
      expect(presentUnauthorized).toHaveBeenCalledTimes(1);
      expect(usage.logAppException).not.toHaveBeenCalled();
      expect(page.forgotOnLoad).toBe(true);
    });
  });

  // Changed with the decision on sign-outs: Cancel used to leave the refresh token on the device and on the
  // server; now the session's keys go at once and the server is asked to delete the refresh token.
  it('Cancel signs out at once and asks the server to delete the refresh token it took', async () => {
    open();
    // Cancel is found by its position as the second button, so this index has to follow the order
    // in the template.
    (fixture.nativeElement.querySelectorAll('ion-button')[1] as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);

    expect(navigateRoot.mock.calls).toEqual([['']]);
    expect(usage.logout).toHaveBeenCalledTimes(1);
    expect([...store.data.keys()]).toEqual([]);
    const deletion = http.expectOne('/api/RefreshToken/DeleteToken');
    // The request still carries the old token although the store is already empty, so the token
    // must be read before the session is cleared.
    expect(deletion.request.body).toEqual({ tokenId: 'refresh' });
    deletion.flush({ status: true });
  });

  // Opening the page starts no measurement, and neither does a request that is still waiting. Only
  // its end does, here through a refusal, and the hint then appears 1000 ms later.
  it('measures the scroll hint only 1000 ms after a request has ended', async () => {
    open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(hintShown()).toBe(false);

    await submit('abcdefgh', 'abcdefgh');
    await vi.advanceTimersByTimeAsync(5000);
    expect(hintShown()).toBe(false);
    changeRequests()[0].flush({ status: false });
    await vi.advanceTimersByTimeAsync(999);
    expect(hintShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hintShown()).toBe(true);

    // 299.4 plus the visible 600 makes 899.4, a fraction short of 900, and must still count as the
    // bottom.
    scroll.scrollTop = 299.4;
    fixture.nativeElement.querySelector('ion-content').dispatchEvent(new CustomEvent('ionScroll'));
    expect(hintShown()).toBe(false);
  });
});
