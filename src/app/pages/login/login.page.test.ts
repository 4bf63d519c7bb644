/*
 * Runs the login screen in a TestBed against a fake HTTP backend, an in-memory store and mocked
 * device, navigation, toast and tracking services. The helpers follow the screen's own clock:
 * open() creates it, answerCheck() passes the 1000 ms before the version request and answers it,
 * and an accepted version leads 3000 ms later to the automatic sign-in. A manual sign-in goes
 * through submit(), then acceptRecheck() for a second version request, and ends with the token
 * request. Results are read from the drawn view, the store and the recorded mock calls, which
 * beforeEach renews for each test.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { TokenResponse } from '../../models/account';
import { InAppBrowser } from '../../native/in-app-browser';
import { KeyValueStore, StoredValue } from '../../native/key-value-store';
import { MonitoringAgent } from '../../native/monitoring-agent';
import { AuthService } from '../../services/auth-service/auth.service';
import { ValuesService } from '../../services/data-service/values.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { DeviceService } from '../../services/global-config-service/device.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { captureConsole } from '../../testing/console-lines';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { nextTask } from '../../next-task';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/**
 * An empty target for both routes, so the router can make /login or /register the active address
 * without building a second login screen beside the one the tests create.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The version request carries apiVer as a query parameter, so it is matched on req.url, which
 * leaves the query out. The other addresses are matched as plain strings, which are compared with
 * the full address including any query.
 */
const VERSION_URL = '/api/Values/GetApiVersionV2';
const SALARY_URL = '/api/Values/GetSalaryTimetableURL';
const AUTHORIZE_URL = '/api/Account/Authorize';
const TOKEN_URL = '/Token';

/**
 * The views the screen can draw; shown() adds 'nothing' for the moment before its contents exist.
 */
type Shown = 'offline' | 'spinner' | 'form' | 'update';

/**
 * Throws at once instead of returning a failed observable. The return type never lets it replace
 * methods of differing return types.
 */
function fail(): never {
  throw new Error('cannot start');
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  // The page receives this same object, so a test that wants another state changes isOnline before
  // open(), not after.
  let network: { isOnline?: boolean };
  // Lets a test decide when the device version becomes known, and so hold a check back after its
  // timer has fired.
  let settleVersion: (version: string) => void;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let menuEnable: ReturnType<typeof vi.fn>;
  let usage: {
    login: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
    logAppException: ReturnType<typeof vi.fn>;
  };
  let toasts: string[];
  let browserOpen: ReturnType<typeof vi.fn>;
  let identifyUser: ReturnType<typeof vi.fn>;
  let presentUnauthorized: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new MemoryKeyValueStore();
    network = { isOnline: true };
    // The promise executor runs synchronously, so settleVersion is already set when the providers
    // below are built.
    const version = new Promise<string>((resolve) => (settleVersion = resolve));
    navigateRoot = vi.fn(() => Promise.resolve(true));
    menuEnable = vi.fn(() => Promise.resolve());
    usage = { login: vi.fn(), logout: vi.fn(), logAppException: vi.fn() };
    toasts = [];
    browserOpen = vi.fn(() => Promise.resolve());
    identifyUser = vi.fn();
    presentUnauthorized = vi.fn(() => Promise.resolve());
    // ValuesService, AuthService and EventsService are not replaced: their requests reach the fake
    // backend and their events reach the page as in the app.
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'register', component: BlankPage },
        ]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceService, useValue: { version } },
        { provide: AppUsageTrackingService, useValue: usage },
        { provide: NetworkService, useValue: network },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: MenuController, useValue: { enable: menuEnable } },
        { provide: ToastService, useValue: { presentTranslatedToast: (key: string) => toasts.push(key) } },
        { provide: InAppBrowser, useValue: { open: browserOpen } },
        { provide: MonitoringAgent, useValue: { identifyUser } },
        { provide: PopoverService, useValue: { presentUnauthorized } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The route has to be /login before the screen opens, because an online notice starts a check
    // only there. The fake clock comes last: this navigation still runs on real timers, while the
    // screen's own timers, created later, are all under the test's control.
    await TestBed.inject(Router).navigateByUrl('/login');
    vi.useFakeTimers();
  });

  // The next beforeEach awaits its navigation before it fakes the clock again, so it must find
  // real timers. Requests left open do not fail a test here; where none may be sent, the test has
  // to say so with expectNone or an empty match.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Writes straight into the store's data and keeps types as given, so false, the text 'undefined'
  // and an absent key remain three different cases.
  function stored(values: Record<string, StoredValue>): void {
    Object.entries(values).forEach(([key, value]) => store.data.set(key, value));
  }

  /** Opens the screen with the device's version known and its contents drawn; the salary address is answered at once. */
  async function open(salaryUrl: unknown = 'https://pay.example/timetable'): Promise<void> {
    // With the version settled first, a check waits only for its 1000 ms timer. A test that needs
    // the version to come late builds the fixture itself.
    settleVersion('2.0.0');
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await nextTask();
    // The salary request is sent without any timer. Taking it here also asserts that opening the
    // screen asks for the address exactly once.
    http.expectOne(SALARY_URL).flush({ status: true, data: salaryUrl });
  }

  // Draws pending changes first, so the answer reflects the page's present state. The first
  // selector that matches wins.
  function shown(): Shown | 'nothing' {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    if (el.querySelector('.offline-list')) return 'offline';
    if (el.querySelector('.login-spinner')) return 'spinner';
    if (el.querySelector('form.login-form')) return 'form';
    if (el.querySelector('.update-message')) return 'update';
    return 'nothing';
  }

  // match() also removes what it returns from the backend's open requests, so a second call yields
  // only requests sent since. Keep the returned request if it is to be answered later.
  function versionRequests(): TestRequest[] {
    return http.match((req) => req.url === VERSION_URL);
  }

  // Expects a check to have just been started, since the full 1000 ms are counted from this call,
  // and the version to be the 2.0.0 that open() settles.
  async function answerCheck(body: object): Promise<void> {
    await vi.advanceTimersByTimeAsync(1000);
    const [check] = versionRequests();
    expect(check.request.params.get('apiVer')).toBe('2.0.0');
    check.flush(body);
    // Advancing by 0 ms passes no time but lets promise callbacks and timers already due run, so
    // the page has dealt with the reply before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** A failed first check shows the form without any automatic sign-in. */
  async function openToForm(): Promise<void> {
    await open();
    await answerCheck({ status: false, message: 'maintenance' });
    expect(shown()).toBe('form');
  }

  // The plain Event has no detail, so the value must be on the element before the event is sent.
  // The order of the inputs matters: user name first, password second.
  function typeCredentials(username: string, password: string): void {
    const inputs = fixture.nativeElement.querySelectorAll('ion-input') as NodeListOf<HTMLElement & { value: string }>;
    inputs[0].value = username;
    inputs[0].dispatchEvent(new Event('ionInput'));
    inputs[1].value = password;
    inputs[1].dispatchEvent(new Event('ionInput'));
  }

  // Sends the form's event instead of clicking the button, so a disabled button cannot hide
  // whether the page itself refuses a second start.
  function submit(): void {
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
  }

  function pressEnterInPassword(): void {
    fixture.nativeElement.querySelectorAll('ion-input')[1].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  }

  /** Lets the sign-in's version re-check accept and returns the token request. */
  async function acceptRecheck(): Promise<TestRequest> {
    // Unlike the check on opening, the re-check has no 1000 ms delay; pending promise callbacks
    // are all it waits for.
    await vi.advanceTimersByTimeAsync(0);
    const [recheck] = versionRequests();
    recheck.flush({ status: true, data: true });
    // No time is advanced after the flush, so the token request must leave in the same turn as the
    // accepted re-check.
    return http.expectOne(TOKEN_URL);
  }

  // The flag is text, not a boolean, and is the one part that varies; without an argument it is
  // undefined, as if the server had left it out.
  function tokenReply(isResetPassword?: string): TokenResponse {
    return {
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      IsResetPassword: isResetPassword,
      FullName: 'Ali',
    };
  }

  describe('version check', () => {
    it('sends the check 1000 ms after the view stands, with the version the device service settles on', async () => {
      // Built without open(), because the version must still be unknown when the timer fires.
      fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      http.expectOne(SALARY_URL).flush({ status: true, data: '' });
      expect(menuEnable).toHaveBeenCalledWith(false);
      // The contents come a task after the screen, already in the checking state.
      expect(shown()).toBe('nothing');
      await nextTask();
      expect(shown()).toBe('spinner');

      // 999 ms plus 1 ms pins the delay to exactly 1000 ms. At 1000 ms the request is still
      // missing because the version is not settled, which separates waiting for the timer from
      // waiting for the device.
      await vi.advanceTimersByTimeAsync(999);
      expect(versionRequests()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(versionRequests()).toHaveLength(0);

      settleVersion('3.4.5');
      await vi.advanceTimersByTimeAsync(0);
      const [check] = versionRequests();
      expect(check.request.params.get('apiVer')).toBe('3.4.5');
    });

    // The last column holds the first two arguments of the expected report, or null for none: a
    // status of false is an ordinary answer and goes unreported, while a failed request is
    // reported.
    it.each<[string, object | 'http-failure', Shown, unknown[] | null]>([
      ['a mismatch', { status: true, data: false }, 'update', null],
      ['a reply with status false', { status: false, message: 'down' }, 'form', null],
      ['a failed request', 'http-failure', 'form', ['[LOGIN]', 'CheckVersion > GetApiVersion']],
    ])('%s shows the %s at once, without first-use flags or automatic sign-in', async (_, reply, view, report) => {
      // With tokens in the store, a missing authorize request below can only come from the check
      // not being accepted, not from having nothing to sign in with.
      stored({ TOKEN: 'stored-access', REFRESHTOKEN: 'stored-refresh' });
      await open();
      await vi.advanceTimersByTimeAsync(1000);
      const [check] = versionRequests();
      if (reply === 'http-failure') {
        check.flush('boom', { status: 500, statusText: 'Server Error' });
      } else {
        check.flush(reply);
      }
      await vi.advanceTimersByTimeAsync(0);

      expect(shown()).toBe(view);
      // Only the first two arguments are compared, which leaves any further details of the report
      // open.
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual(report ? [report] : []);
      // Well past the 3000 ms after which an accepted check would start the automatic sign-in.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(AUTHORIZE_URL);
      expect(store.data.has('FIRST_TIME')).toBe(false);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('a match keeps the spinner and reads the stored token 3000 ms later', async () => {
      stored({ TOKEN: 'stored-access', REFRESHTOKEN: 'stored-refresh' });
      await open();
      await answerCheck({ status: true, data: true });
      expect(shown()).toBe('spinner');

      // 2999 ms plus 1 ms fixes the delay at 3000 ms, counted from the accepted reply.
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(AUTHORIZE_URL);
      await vi.advanceTimersByTimeAsync(1);
      const authorize = http.expectOne(AUTHORIZE_URL);
      expect(shown()).toBe('spinner');
      authorize.flush('');
      await vi.advanceTimersByTimeAsync(0);
      expect(navigateRoot.mock.calls).toEqual([['/home']]);
    });

    it('starts a new check on an online notice only while the sign-in route is active', async () => {
      await open();
      await answerCheck({ status: false });
      const events = TestBed.inject(EventsService);

      // The screen stays alive and still receives the notice; only the active route differs, so
      // the route is what has to hold the check back.
      await TestBed.inject(Router).navigateByUrl('/register');
      events.publish(TOPICS.networkIsOnline, true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(versionRequests()).toHaveLength(0);

      await TestBed.inject(Router).navigateByUrl('/login');
      events.publish(TOPICS.networkIsOnline, true);
      expect(shown()).toBe('spinner');
      await vi.advanceTimersByTimeAsync(1000);
      expect(versionRequests()).toHaveLength(1);
    });
  });

  it('checks on coming back when the online notice came while another screen lay on top', async () => {
    // Starting offline means opening the screen begins no check, so the request counted below
    // comes from the return alone.
    network.isOnline = false;
    await open();
    await TestBed.inject(Router).navigateByUrl('/register');
    TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
    await TestBed.inject(Router).navigateByUrl('/login');
    // Called by hand, since no Ionic outlet is present to run the view's lifecycle.
    page.ionViewDidEnter();
    expect(shown()).toBe('spinner');
    await vi.advanceTimersByTimeAsync(1000);
    expect(versionRequests()).toHaveLength(1);

    // The first return has used up the missed notice, so entering again without a new one must not
    // send another check.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(versionRequests()).toHaveLength(0);
  });

  describe('first-use flags', () => {
    // An absent flag and the text 'undefined' both count as first use and set all three flags. A
    // stored false means the app was used before, so it stays and the other two are not created.
    it.each<[string, StoredValue | undefined, Record<string, StoredValue | undefined>]>([
      ['absent', undefined, { FIRST_TIME: true, FIRST_TIME_HOME: true, FIRST_TIME_LOAN: true }],
      ['the text "undefined"', 'undefined', { FIRST_TIME: true, FIRST_TIME_HOME: true, FIRST_TIME_LOAN: true }],
      ['false', false, { FIRST_TIME: false, FIRST_TIME_HOME: undefined, FIRST_TIME_LOAN: undefined }],
    ])('with "FIRST_TIME" %s an accepted check leaves %o', async (_, firstTime, expected) => {
      if (firstTime !== undefined) {
        stored({ FIRST_TIME: firstTime });
      }
      await open();
      await answerCheck({ status: true, data: true });

      // toEqual treats an undefined property like a missing one, so the undefined entries in the
      // table stand for keys that were never written.
      expect({
        FIRST_TIME: store.data.get('FIRST_TIME'),
        FIRST_TIME_HOME: store.data.get('FIRST_TIME_HOME'),
        FIRST_TIME_LOAN: store.data.get('FIRST_TIME_LOAN'),
      }).toEqual(expected);
    });
  });

  describe('automatic sign-in', () => {
    // How the token renewal ends, with null meaning that none may be sent. In the last column of
    // the table a leading slash marks a route to navigate to; other values name the view that
    // shown() must report.
    type Refresh = 'accepted' | 'refused' | null;
    // Changed with the decision that the automatic sign-in waits for the refresh after a 401: it used to lead
    // home at once while the refresh ran, and a refused refresh left the user there on a dead session.
    it.each<[string, Record<string, StoredValue>, ((req: TestRequest) => void) | null, Refresh, Shown | string]>([
      ['an accepted token', { TOKEN: 'a', REFRESHTOKEN: 'r' }, (req) => req.flush(''), null, '/home'],
      [
        'a 401 whose refresh is accepted',
        { TOKEN: 'a', REFRESHTOKEN: 'r' },
        (req) => req.flush('', { status: 401, statusText: 'Unauthorized' }),
        'accepted',
        '/home',
      ],
      [
        'a 401 whose refresh is refused',
        { TOKEN: 'a', REFRESHTOKEN: 'r' },
        (req) => req.flush('', { status: 401, statusText: 'Unauthorized' }),
        'refused',
        'form',
      ],
      [
        'a 401 without a refresh token',
        { TOKEN: 'a' },
        (req) => req.flush('', { status: 401, statusText: 'Unauthorized' }),
        null,
        'form',
      ],
      [
        'a refused token',
        { TOKEN: 'a', REFRESHTOKEN: 'r' },
        (req) => req.flush('', { status: 500, statusText: 'Server Error' }),
        null,
        'form',
      ],
      ['no stored token', {}, null, null, 'form'],
      [
        'an accepted token after a temporary password',
        { TOKEN: 'a', REFRESHTOKEN: 'r', Is_Reset_Password: 'True' },
        (req) => req.flush(''),
        null,
        '/change-password',
      ],
    ])('%s leads to %s', async (_, values, answer, refresh, outcome) => {
      stored(values);
      await open();
      await answerCheck({ status: true, data: true });
      await vi.advanceTimersByTimeAsync(3000);
      if (answer) {
        // Answering the authorize request decides the branch: only a 401 with a refresh token
        // stored leads to a renewal, while a 500 goes straight to the form.
        answer(http.expectOne(AUTHORIZE_URL));
      } else {
        http.expectNone(AUTHORIZE_URL);
      }
      await vi.advanceTimersByTimeAsync(0);
      // Uses match() because zero renewals is a valid result here, where expectOne would throw.
      const renewals = http.match(TOKEN_URL);
      expect(renewals).toHaveLength(refresh ? 1 : 0);
      if (refresh) {
        // While the renewal is open the page must neither navigate nor give up: the user keeps
        // seeing the spinner until the outcome is known.
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(shown()).toBe('spinner');
        expect(renewals[0].request.body).toBe('refresh_token=r&grant_type=refresh_token');
        if (refresh === 'accepted') {
          renewals[0].flush(tokenReply());
        } else {
          renewals[0].flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        }
        await vi.advanceTimersByTimeAsync(0);
      }

      if (outcome.startsWith('/')) {
        // Comparing the whole list of calls also rules out a second navigation.
        expect(navigateRoot.mock.calls).toEqual([[outcome]]);
        expect(shown()).toBe('spinner');
      } else {
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(shown()).toBe(outcome);
      }
      // The notice belongs to a refused renewal only; a 401 without a refresh token leads to the
      // form silently.
      expect(presentUnauthorized).toHaveBeenCalledTimes(refresh === 'refused' ? 1 : 0);
    });
  });

  describe('sign-in', () => {
    // Only the exact text 'False' leads home. 'True', the lower-case 'false' and a missing flag
    // all lead to the password change, so an unexpected value never skips it.
    it.each<[string | undefined, string]>([
      ['False', '/home'],
      ['True', '/change-password'],
      ['false', '/change-password'],
      [undefined, '/change-password'],
    ])('IsResetPassword %s leads to %s, identifies the user and reports the sign-in', async (flag, route) => {
      await openToForm();
      typeCredentials('900101-01-1234', 'p&ss=w+rd %');
      submit();
      // Already set in the turn of the tap, before any request is out, so a second tap finds the
      // sign-in running.
      expect(page.loginOnLoad).toBe(true);
      const grant = await acceptRecheck();
      // The password holds characters with a meaning in a form body: & becomes %26, = becomes %3D,
      // + becomes %2B, the space becomes + and % becomes %25. Unencoded, the & would end the
      // password after its first letter.
      expect(grant.request.body).toBe('username=900101-01-1234&password=p%26ss%3Dw%2Brd+%25&grant_type=password');
      grant.flush(tokenReply(flag));
      await vi.advanceTimersByTimeAsync(0);

      expect(navigateRoot.mock.calls).toEqual([[route]]);
      // The flag is kept as received, because a later automatic sign-in reads it to choose between
      // home and the password change.
      expect(store.data.get('Is_Reset_Password')).toBe(flag);
      expect(usage.login).toHaveBeenCalledTimes(1);
      // The user is identified by the name typed in, not by the FullName of the reply.
      expect(identifyUser.mock.calls).toEqual([['900101-01-1234']]);
      expect(page.loginOnLoad).toBe(false);
    });

    it('a refused sign-in (400) shows the failure toast, reports it and keeps the fields', async () => {
      await openToForm();
      typeCredentials('900101-01-1234', 'wrong');
      submit();
      const grant = await acceptRecheck();
      grant.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await vi.advanceTimersByTimeAsync(0);

      expect(toasts).toEqual(['COMMON.toast.loginFailed']);
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual([['[LOGIN]', 'Logon > Login']]);
      expect(navigateRoot).not.toHaveBeenCalled();
      // The fields keep their content so the user can correct a typing error instead of starting
      // over.
      expect(page.login).toEqual({ username: '900101-01-1234', password: 'wrong' });
      expect(page.loginOnLoad).toBe(false);
      expect(shown()).toBe('form');
    });

    // Status 0 and 403 are told to the user by the interceptor, so the page must not add a toast
    // of its own. For a 500 the interceptor says nothing, and the page has to.
    it.each<[string, (grant: TestRequest) => void, string[]]>([
      ['no answer (status 0)', (grant) => grant.error(new ProgressEvent('error')), []],
      ['403', (grant) => grant.flush(null, { status: 403, statusText: 'Forbidden' }), []],
      ['500', (grant) => grant.flush(null, { status: 500, statusText: 'Server Error' }), ['COMMON.toast.loginFailed']],
    ])(
      'a sign-in failing with %s shows the failure toast only where the interceptor said nothing',
      async (_, fail, expected) => {
        await openToForm();
        typeCredentials('900101-01-1234', 'secret');
        submit();
        // This fail is the table's function and hides the one at the top of the file: it answers
        // the token request with an error instead of throwing.
        fail(await acceptRecheck());
        await vi.advanceTimersByTimeAsync(0);

        expect(toasts).toEqual(expected);
        expect(page.loginOnLoad).toBe(false);
        expect(shown()).toBe('form');
      },
    );

    it('a version refused by the re-check shows the update message and sends no grant', async () => {
      await openToForm();
      // Nothing was typed, yet the re-check goes out: empty fields do not hold it back.
      submit();
      await vi.advanceTimersByTimeAsync(0);
      versionRequests()[0].flush({ status: true, data: false });

      http.expectNone(TOKEN_URL);
      // The update message is itself the answer to the tap, so no failure toast may come with it.
      expect(toasts).toEqual([]);
      expect(shown()).toBe('update');
    });

    // Toast and report vary independently: a status of false gives a toast without a report, a 500
    // gives both, and status 0 gives a report without a toast. The console line is expected in all
    // three cases.
    it.each<[string, (recheck: TestRequest) => void, string[], string[][]]>([
      [
        'status false',
        (recheck) => recheck.flush({ status: false, message: 'maintenance' }),
        ['COMMON.toast.loginFailed'],
        [],
      ],
      [
        'a 500',
        (recheck) => recheck.flush(null, { status: 500, statusText: 'Server Error' }),
        ['COMMON.toast.loginFailed'],
        [['[LOGIN]', 'Logon > GetApiVersion']],
      ],
      [
        'no answer (status 0), which the interceptor tells',
        (recheck) => recheck.error(new ProgressEvent('error')),
        [],
        [['[LOGIN]', 'Logon > GetApiVersion']],
      ],
    ])(
      'a version re-check failing with %s ends the tap with the failure toast where the interceptor said nothing',
      async (_, failRecheck, expectedToasts, expectedReports) => {
        await openToForm();
        // Capturing starts after openToForm(), whose first check is refused too, so anything
        // logged for that one stays out of the count below.
        const lines = captureConsole();
        typeCredentials('900101-01-1234', 'secret');
        submit();
        await vi.advanceTimersByTimeAsync(0);
        failRecheck(versionRequests()[0]);
        await vi.advanceTimersByTimeAsync(0);

        http.expectNone(TOKEN_URL);
        expect(toasts).toEqual(expectedToasts);
        expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual(expectedReports);
        expect(lines.filter((line) => line.startsWith('[Login] FAILED_CheckVersion: '))).toHaveLength(1);
        expect(page.versionHasError).toBe(true);
        expect(page.loginOnLoad).toBe(false);
        expect(shown()).toBe('form');
        // A fresh tap has to get all the way to a token request, which proves that the failed one
        // has let go of the guard.
        submit();
        expect(await acceptRecheck()).toBeTruthy();
      },
    );

    // Both failures are thrown before a request exists, so they bypass the handling of failed
    // replies and are reported as plain 'Logon', not as 'Logon > Login' or 'Logon >
    // GetApiVersion'.
    it.each<[string, () => void]>([
      [
        'the version re-check',
        () => vi.spyOn(TestBed.inject(ValuesService), 'GetApiVersionV2').mockImplementationOnce(fail),
      ],
      ['the token call', () => vi.spyOn(TestBed.inject(AuthService), 'login').mockImplementationOnce(fail)],
    ])('a failure while starting %s is reported as "Logon" and frees the button', async (_, breakStart) => {
      await openToForm();
      // The replacement is good for one call, so it is armed only once the form is open, and the
      // second submit below meets the real method again.
      breakStart();
      const lines = captureConsole();
      typeCredentials('900101-01-1234', 'secret');
      submit();
      await vi.advanceTimersByTimeAsync(0);
      // Only the token case has a re-check to answer; when the re-check itself fails to start, the
      // list is empty and the loop does nothing.
      versionRequests().forEach((recheck) => recheck.flush({ status: true, data: true }));

      expect(lines.filter((line) => line.startsWith('[Login] ERROR_Logon: '))).toHaveLength(1);
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual([['[LOGIN]', 'Logon']]);
      expect(page.loginOnLoad).toBe(false);
      submit();
      expect(await acceptRecheck()).toBeTruthy();
    });

    it('runs once at a time: Enter or the button while a sign-in runs does nothing', async () => {
      await openToForm();
      typeCredentials('900101-01-1234', 'secret');
      submit();
      pressEnterInPassword();
      submit();
      const grant = await acceptRecheck();
      // Tried again in the second phase, with the re-check done and the token request open: the
      // guard has to cover the whole sign-in, not just its first request.
      pressEnterInPassword();
      submit();
      await vi.advanceTimersByTimeAsync(0);
      expect(versionRequests()).toHaveLength(0);
      http.expectNone(TOKEN_URL);

      grant.flush({}, { status: 400, statusText: 'Bad Request' });
      await vi.advanceTimersByTimeAsync(0);
      // Enter works again after the refusal, which also shows that the earlier presses were
      // ignored by the guard and not for want of a key handler.
      pressEnterInPassword();
      await vi.advanceTimersByTimeAsync(0);
      expect(versionRequests()).toHaveLength(1);
    });
  });

  // These tests let two runs overlap and answer the older one late on purpose. A run that has been
  // replaced must not navigate, change the view or start further requests.
  describe('dropped generations', () => {
    it('a check started during a sign-in never navigates after the sign-in went to the password change', async () => {
      stored({ Is_Reset_Password: 'False' });
      await openToForm();
      typeCredentials('900101-01-1234', 'temporary');
      submit();
      const grant = await acceptRecheck();
      // This check is accepted while the token request is still open, so its 3000 ms wait is
      // running when the sign-in finishes. The 5000 ms below go beyond its end, and the single
      // navigation shows that it was dropped.
      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
      await answerCheck({ status: true, data: true });

      grant.flush(tokenReply('True'));
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(AUTHORIZE_URL);
      expect(navigateRoot.mock.calls).toEqual([['/change-password']]);
    });

    it('an automatic sign-in that ends while the user signs in leaves the way to the sign-in', async () => {
      await openToForm();
      stored({ TOKEN: 'a', REFRESHTOKEN: 'r' });
      typeCredentials('900101-01-1234', 'temporary');
      submit();
      const grant = await acceptRecheck();
      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
      await answerCheck({ status: true, data: true });
      await vi.advanceTimersByTimeAsync(3000);
      // The stored token is accepted, which alone would lead home, but the open sign-in has
      // precedence and the page must wait for its reply.
      http.expectOne(AUTHORIZE_URL).flush('');
      await vi.advanceTimersByTimeAsync(0);
      expect(navigateRoot).not.toHaveBeenCalled();

      grant.flush(tokenReply('True'));
      await vi.advanceTimersByTimeAsync(0);
      expect(navigateRoot.mock.calls).toEqual([['/change-password']]);
    });

    it('a newer check drops the timer and the reply of the older one', async () => {
      stored({ TOKEN: 'a', REFRESHTOKEN: 'r' });
      await open();
      const events = TestBed.inject(EventsService);
      // The notice at 500 ms restarts the wait, so the request taken 1000 ms later belongs to the
      // second check. The next notice then replaces that one while its reply is still due.
      await vi.advanceTimersByTimeAsync(500);
      events.publish(TOPICS.networkIsOnline, true);
      await vi.advanceTimersByTimeAsync(1000);
      const [second] = versionRequests();
      events.publish(TOPICS.networkIsOnline, true);
      // Flushing a cancelled request would throw, so the older request is still open at this
      // point; the page has to ignore its reply instead.
      second.flush({ status: true, data: true });
      await vi.advanceTimersByTimeAsync(3000);

      http.expectNone(AUTHORIZE_URL);
      expect(page.isVersionMatched).toBe(false);
      expect(shown()).toBe('spinner');
      // Sent by the third check during the 3000 ms above. Its reply counts, which shows that
      // dropping old replies does not block the current one.
      versionRequests()[0].flush({ status: true, data: false });
      expect(shown()).toBe('update');
    });

    it('a refusal that reaches an older automatic sign-in leaves the newer one under way', async () => {
      stored({ TOKEN: 'a', REFRESHTOKEN: 'r' });
      await open();
      await answerCheck({ status: true, data: true });
      await vi.advanceTimersByTimeAsync(3000);
      const olderAuthorize = http.expectOne(AUTHORIZE_URL);
      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
      await answerCheck({ status: true, data: true });
      // For a current sign-in a 500 would show the form. Coming from the replaced one, it must
      // leave the spinner of the newer run in place.
      olderAuthorize.flush('', { status: 500, statusText: 'Server Error' });
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toBe('spinner');

      await vi.advanceTimersByTimeAsync(3000);
      http.expectOne(AUTHORIZE_URL).flush('');
      await vi.advanceTimersByTimeAsync(0);
      expect(navigateRoot.mock.calls).toEqual([['/home']]);
    });

    it('an automatic sign-in pending when the screen ends does nothing', async () => {
      stored({ TOKEN: 'a', REFRESHTOKEN: 'r' });
      await open();
      await answerCheck({ status: true, data: true });
      // The 3000 ms timer is pending when the screen is destroyed; if it survived, it would find
      // the stored tokens and send an authorize request.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);

      http.expectNone(AUTHORIZE_URL);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('an automatic sign-in whose token check is under way is dropped by "login:Initialize"', async () => {
      stored({ TOKEN: 'a', REFRESHTOKEN: 'r' });
      await open();
      await answerCheck({ status: true, data: true });
      await vi.advanceTimersByTimeAsync(3000);
      const authorize = http.expectOne(AUTHORIZE_URL);
      TestBed.inject(EventsService).publish(TOPICS.loginInitialize);
      // The event starts the screen over: the salary address is requested again, and a new version
      // check follows after its usual 1000 ms.
      http.expectOne(SALARY_URL).flush({ status: true, data: '' });
      authorize.flush('');
      await vi.advanceTimersByTimeAsync(0);

      expect(navigateRoot).not.toHaveBeenCalled();
      expect(shown()).toBe('spinner');
      await vi.advanceTimersByTimeAsync(1000);
      expect(versionRequests()).toHaveLength(1);
    });
  });

  describe('salary timetable', () => {
    // Only http and https addresses are opened. Another scheme, an empty text or null opens
    // nothing and is reported instead.
    it.each<[unknown, boolean]>([
      ['https://pay.example/timetable', true],
      ['http://pay.example/timetable', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['', false],
      [null, false],
    ])('the address %s is opened: %s', async (address, opens) => {
      // A default parameter applies to undefined only, so null is passed on and reaches the page
      // as the server's answer.
      await open(address);
      // The refused check brings up the form, the view in which the salary button is looked for.
      await answerCheck({ status: false });
      expect(shown()).toBe('form');
      (fixture.nativeElement.querySelector('.salary-button') as HTMLButtonElement).click();

      expect(browserOpen.mock.calls).toEqual(opens ? [[address]] : []);
      expect(usage.logAppException.mock.calls.map((call) => call.slice(0, 2))).toEqual(
        opens ? [] : [['[APP]', 'FAILED_GetSalaryTimetable']],
      );
    });
  });

  describe('offline', () => {
    // Only a real list brings up the link; the stored text 'undefined' counts as no list, just
    // like an absent key.
    it.each<[StoredValue | undefined, boolean]>([
      [[{ QuestionEN: 'Q' }], true],
      ['undefined', false],
      [undefined, false],
    ])('with "FAQ_LIST" %o an offline notice shows the FAQ link: %s', async (list, link) => {
      if (list !== undefined) {
        stored({ FAQ_LIST: list });
      }
      // An unknown network state is treated as offline: the offline view appears and no check is
      // sent.
      network.isOnline = undefined;
      await open();
      expect(shown()).toBe('offline');
      await vi.advanceTimersByTimeAsync(1000);
      expect(versionRequests()).toHaveLength(0);

      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, false);
      // Gives the read of the stored list time to finish before the view is drawn and searched for
      // the link.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(!!fixture.nativeElement.querySelector('.faq-offline')).toBe(link);
    });
  });
});
