/*
 * Exercises the root component from start-up to sign-out without rendering its template. `Harness`
 * builds the component by hand from small fakes, and the tests call the lifecycle hooks
 * themselves, release the platform's ready promise and press the back button through the captured
 * handler. What the component asked for is then read from the harness's recorded steps, alerts,
 * toasts and downloads. The sign-out tests differ: they put the real sign-out service from
 * Angular's test injector into the same component and check its HTTP requests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError, TimeoutError } from 'rxjs';
import { API_CONFIG } from './api.config';
import { AppComponent, MENU_DELAY_MS } from './app.component';
import { ApiResponse } from './models/api-response';
import { AndroidPermissions } from './native/android-permissions';
import { BackButton } from './native/back-button';
import { PlatformCheck } from './native/platform-check';
import { ShellMenuController } from './services/global-config-service/shell-menu.controller';
import { AuthService, DELETION_RETRY_MS } from './services/auth-service/auth.service';
import { SignOutService } from './services/auth-service/sign-out.service';
import { FullnameService } from './services/auth-service/fullname.service';
import { ValuesService } from './services/data-service/values.service';
import { EventsService } from './services/events/events.service';
import { TOPICS } from './services/events/topics';
import type { FileService } from './services/file-service/file.service';
import { FileServiceLoader } from './services/file-service/file-service.loader';
import { FailureReportService } from './services/global-config-service/failure-report.service';
import { DeviceService } from './services/global-config-service/device.service';
import { LogoService } from './services/global-config-service/logo.service';
import { NetworkService } from './services/global-config-service/network.service';
import { OrientationService } from './services/global-config-service/orientation.service';
import { ToastService } from './services/global-config-service/toast.service';
import { LanguageService } from './services/translate-service/language.service';
import { STORAGE_CONFIG } from './storage.config';
import { captureConsole } from './testing/console-lines';
import { coreTestProviders, createCoreFakes, CoreFakes } from './testing/core-test-providers';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';
import { settle, settleWithinTask } from './testing/settle';

/**
 * One alert the component asked for: the options it passed and what became of it. An entry is
 * added on creation, so an alert that was prepared but never presented can be told from one that
 * was shown.
 */
interface FakeAlert {
  options: {
    message: string;
    backdropDismiss: boolean;
    buttons: { text: string; role?: string; handler: () => void }[];
  };
  presented: boolean;
  dismissed: boolean;
}

/** The root component with a fake for everything it uses; `steps` records what it asked for, in order. */
class Harness {
  readonly steps: string[] = [];
  readonly events = new EventsService();
  readonly store = new MemoryKeyValueStore();
  readonly alerts: FakeAlert[] = [];
  readonly toasts: string[] = [];
  readonly manualDownloads: string[] = [];
  url = '/home';
  platformName = 'web';
  permission = { held: true, granted: true };
  manualLink: ApiResponse<string> = { status: true, data: 'https://files.example.test/manual.pdf' };
  /**
   * Undefined means that the link request succeeds with `manualLink`. Any other value is thrown by
   * the request's observable, and `manualLink` is then ignored.
   */
  manualLinkFailure: unknown = undefined;
  /**
   * Answers only lookups of a list of keys, as the exit prompt makes them; a single key is echoed
   * in «». It is a function so that a test can swap in an observable that answers late.
   */
  translations: () => Observable<Record<string, string>> = () =>
    of({ 'COMMON.alert.exit.content': 'Exit?', 'COMMON.alert.exit.yes': 'Yes', 'COMMON.alert.exit.no': 'No' });
  /**
   * Assigned by the executor of `ready`, which runs synchronously while the fields are
   * initialised. Keep it declared before `ready`: where class fields are defined natively, a later
   * declaration would reset it to undefined.
   */
  private readyNow!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyNow = resolve));
  private backHandler?: (next: () => void) => void;
  exitCount = 0;

  /**
   * Calls the constructor directly, so the arguments must follow its parameter order. `fake` casts
   * through `unknown`, which means the compiler does not notice a member that a fake lacks; using
   * one fails only at run time. Settings such as `platformName` and `permission` are read when the
   * component asks, so a test may still change them after building.
   */
  build(
    overrides: {
      signOut?: SignOutService;
      failures?: FailureReportService;
    } = {},
  ): AppComponent {
    const steps = this.steps;
    const fake = <T>(value: object) => value as unknown as T;
    return new AppComponent(
      this.events,
      fake<NetworkService>({ isOnline: undefined, initializeNetworkService: () => steps.push('network') }),
      fake<OrientationService>({ initializeOrientationService: () => steps.push('orientation') }),
      fake<ToastService>({ presentTranslatedToast: (key: string) => void this.toasts.push(`«${key}»`) }),
      new LogoService(),
      fake<FullnameService>({
        fullname: 'Tan Ah Kow',
        getFullname: async () => void steps.push('read full name'),
      }),
      overrides.signOut ?? fake<SignOutService>({ signOut: () => steps.push('sign out') }),
      fake<LanguageService>({ setDefaultLanguage: (language: string) => steps.push(`language ${language}`) }),
      fake<DeviceService>({ applicationVersion: '2.0.1', getInformation: () => steps.push('device') }),
      overrides.failures ??
        fake<FailureReportService>({
          // Records the function name, or the step where a report carries none, so the expected
          // lines depend on which of the two the component filled in.
          report: (_outcome: string, site: { tag: string; functionName?: string; step: string }) =>
            steps.push(`exception ${site.tag} ${site.functionName ?? site.step}`),
        }),
      fake<ValuesService>({
        GetUserManualLink: () =>
          this.manualLinkFailure === undefined ? of(this.manualLink) : throwError(() => this.manualLinkFailure),
      }),
      fake<FileServiceLoader>({
        load: async () =>
          fake<FileService>({
            initializeFileService: () => steps.push('file'),
            downloadPDFfromUrl: (url: string, name: string) => this.manualDownloads.push(`${url} ${name}`),
          }),
      }),
      fake<Platform>({ ready: () => this.ready.then(() => 'dom') }),
      fake<PlatformCheck>({ isAndroid: () => this.platformName === 'android' }),
      fake<Router>({ url: '', parseUrl: (u: string) => new DefaultUrlSerializer().parse(u) }),
      fake<NavController>({ navigateRoot: async () => true, navigateForward: async () => true }),
      fake<AlertController>({
        create: async (options: FakeAlert['options']) => {
          let dismissed!: () => void;
          // Resolves only through `dismiss()`. Calling a button's handler leaves it pending, so a
          // test that does so sees the effect of the handler alone and not that of the dismissal
          // callback.
          const gone = new Promise<void>((resolve) => (dismissed = resolve));
          const alert: FakeAlert = { options, presented: false, dismissed: false };
          this.alerts.push(alert);
          return {
            present: async () => void (alert.presented = true),
            dismiss: async () => {
              alert.dismissed = true;
              dismissed();
              return true;
            },
            onDidDismiss: () => gone,
          };
        },
      }),
      fake<AndroidPermissions>({
        // The comma expression records the question first and then answers with the current
        // setting, which keeps `steps` in the order of the calls.
        hasWriteExternalStorage: async () => (steps.push('permission asked'), this.permission.held),
        requestWriteExternalStorage: async () => (steps.push('permission requested'), this.permission.granted),
      }),
      fake<BackButton>({
        onPress: (handler: (next: () => void) => void) => {
          steps.push('back button handler');
          this.backHandler = handler;
        },
        exitApp: () => (this.exitCount += 1),
      }),
      fake<TranslateService>({
        get: (key: string | string[]) => (Array.isArray(key) ? this.translations() : of(`«${key}»`)),
      }),
      fake<ShellMenuController>({}),
    );
  }

  /**
   * Until this is called the platform's `ready()` stays pending, and with it the start of the
   * services and the drawing of the menu.
   */
  platformReady(): void {
    this.readyNow();
  }

  /** A press of the hardware back button on `url`; resolves with whether it was passed on. */
  async press(component: AppComponent, url: string): Promise<boolean> {
    // The component's router is private and its `url` read-only by type, hence the cast. The url
    // has to be in place before the handler runs, because the handler decides by the current
    // route.
    (component as unknown as { router: { url: string } }).router.url = url;
    let passedOn = false;
    // Needs `ngAfterViewInit` to have run, which registers the handler. Without one nothing is
    // called and the result is false, the same as for a press that the component kept for itself.
    this.backHandler?.(() => (passedOn = true));
    await settle();
    return passedOn;
  }
}

describe('AppComponent', () => {
  let harness: Harness;
  let lines: string[];

  beforeEach(() => {
    harness = new Harness();
    lines = captureConsole();
  });

  // The hooks run in Angular's order: `ngOnInit` fills the prompt's state and the menu lists that
  // the back button and the drawing use later. The platform is not ready yet when this returns.
  function started(): AppComponent {
    const component = harness.build();
    component.ngOnInit();
    component.ngAfterViewInit();
    return component;
  }

  describe('start-up', () => {
    it('reads the name, registers the back button at once and starts the services in order, a task after ready', async () => {
      const component = harness.build();
      component.ngOnInit();
      component.ngAfterViewInit();
      await settle();
      expect(harness.steps).toEqual(['read full name', 'back button handler']);

      harness.platformReady();
      // Not in the task that is ready: that one belongs to the first screen's start.
      await settleWithinTask();
      expect(harness.steps).toEqual(['read full name', 'back button handler']);
      await settle();
      // The services wait for the task after ready, and `file` comes later still, behind the
      // promises for the first paint and for the loader, so a single round is not relied on.
      await settle();
      expect(harness.steps).toEqual([
        'read full name',
        'back button handler',
        'orientation',
        'network',
        'device',
        'language ms',
        // Started in its turn, it runs once its code has loaded; nothing waits for it.
        'file',
      ]);
      expect(component.userFullName).toBe('Tan Ah Kow');
    });

    it('draws the side menu a moment after start-up, not with the first screen, one part per task', async () => {
      // Installed before the component starts, so that the menu's timers are created on the fake
      // clock.
      vi.useFakeTimers();
      try {
        const component = started();
        harness.platformReady();
        // The asynchronous form also runs the promise callbacks between ready and the menu's
        // `setTimeout`; a synchronous advance would find no menu timer yet. One millisecond short
        // of the delay nothing may be drawn, and the next one draws the head.
        await vi.advanceTimersByTimeAsync(MENU_DELAY_MS - 1);
        expect(component.menuDrawn).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(component.menuDrawn).toBe(1);
        // Head, six entries, the user manual, sign-out and the foot: each waits for the task before it.
        const drawn = [component.menuDrawn];
        // Ends because the drawing stops scheduling itself. At 9 parts the actions count is 9 - 1
        // - 6 = 2, not above the two actions, so another timer follows; at 10 it is 3 and the foot
        // is drawn.
        while (vi.getTimerCount() > 0) {
          vi.advanceTimersToNextTimer();
          drawn.push(component.menuDrawn);
        }
        expect(drawn).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock to the tests
        // after it.
        vi.useRealTimers();
      }
    });

    it('follows the bus: network state, version and a new read of the name', async () => {
      const component = started();
      // The fake network service has `isOnline` undefined, which counts as offline. The version is
      // empty although the device service already knows 2.0.1, because it is copied only when the
      // event comes.
      expect(component.isOnline).toBe(false);
      expect(component.applicationVersion).toBe('');

      harness.events.publish(TOPICS.networkIsOnline, true);
      harness.events.publish(TOPICS.getVersion);
      harness.events.publish(TOPICS.getFullname);
      await settle();

      expect(component.isOnline).toBe(true);
      expect(component.applicationVersion).toBe('2.0.1');
      // One read comes from `ngOnInit` and the other from the event.
      expect(harness.steps.filter((s) => s === 'read full name')).toHaveLength(2);
    });

    it('lists the six screens with their icons, the first as the new root', () => {
      const component = started();
      expect(component.menuEntries.map((e) => [e.url, e.icon, e.label, e.direction])).toEqual([
        ['/home', 'home', 'HOME.menu', 'root'],
        ['/payslip', 'document', 'PAYSLIP.menu', 'forward'],
        ['/ec', 'newspaper', 'EC.menu', 'forward'],
        ['/profile', 'person-circle', 'PROFILE.menu', 'forward'],
        ['/feedback', 'chatbubbles', 'FEEDBACK.menu', 'forward'],
        ['/loan', 'scan', 'PAYSLIP_FOR_LOAN.menu', 'forward'],
      ]);
      expect(component.src.logoMenuSrc).toBe('/assets/img/logo.png');
    });
  });

  describe('the exit prompt', () => {
    // Each opening creates an alert of its own: the first press makes alert 0, the second
    // dismisses it without making another, and the third makes alert 1. Hence two alerts at the
    // end, and not one presented twice.
    it('opens on "home", closes on the next press and opens again on the third', async () => {
      const component = started();

      expect(await harness.press(component, '/home')).toBe(false);
      expect(component.alert.shown).toBe(true);
      expect(harness.alerts).toHaveLength(1);
      expect(harness.alerts[0].presented).toBe(true);
      expect(harness.alerts[0].options.message).toBe('Exit?');
      expect(harness.alerts[0].options.backdropDismiss).toBe(false);
      // The order matters to the tests below, which reach "No" as button 0 and "Yes" as button 1.
      expect(harness.alerts[0].options.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);

      await harness.press(component, '/home');
      expect(component.alert.shown).toBe(false);
      expect(harness.alerts[0].dismissed).toBe(true);

      await harness.press(component, '/home');
      expect(component.alert.shown).toBe(true);
      expect(harness.alerts).toHaveLength(2);
      expect(harness.alerts[1].presented).toBe(true);
    });

    it('closes with "No", and the next press shows it again', async () => {
      const component = started();
      await harness.press(component, '/home');
      // The handler is called without dismissing the fake alert, so the prompt's flag has to be
      // cleared by the cancel handler itself. Were it left set, the next press would close instead
      // of open.
      harness.alerts[0].options.buttons[0].handler();
      expect(component.alert.shown).toBe(false);

      await harness.press(component, '/home');
      expect(component.alert.shown).toBe(true);
      expect(harness.alerts).toHaveLength(2);
    });

    it('ends the app with "Yes"', async () => {
      const component = started();
      await harness.press(component, '/home');
      harness.alerts[0].options.buttons[1].handler();
      expect(harness.exitCount).toBe(1);
    });

    // The near misses of the home route: `/home/detail` has two segments, `/homework` has one with
    // another path, and `/` has none at all. A comparison by prefix would wrongly hold the first
    // two back.
    it.each(['/payslip', '/login', '/home/detail', '/homework', '/'])(
      'leaves a press on %s to the framework',
      async (url) => {
        const component = started();
        expect(await harness.press(component, url)).toBe(true);
        expect(harness.alerts).toHaveLength(0);
        expect(component.alert.shown).toBe(false);
      },
    );

    // The route is tested before the prompt's state, so a press elsewhere neither closes the
    // prompt nor clears its flag.
    it('keeps an open prompt open when the press comes on another route', async () => {
      const component = started();
      await harness.press(component, '/home');
      expect(await harness.press(component, '/payslip')).toBe(true);
      expect(component.alert.shown).toBe(true);
      expect(harness.alerts[0].dismissed).toBe(false);
    });

    it('drops a prompt that a second press closed while it was being prepared', async () => {
      // Holds the translations back. The first press marks the prompt as shown and waits for its
      // texts; the second clears the mark while there is no alert element to dismiss. When the
      // texts then arrive, the request is no longer wanted.
      const texts = new Subject<Record<string, string>>();
      harness.translations = () => texts;
      const component = started();
      await harness.press(component, '/home');
      await harness.press(component, '/home');
      texts.next({
        'COMMON.alert.exit.content': 'Exit?',
        'COMMON.alert.exit.yes': 'Yes',
        'COMMON.alert.exit.no': 'No',
      });
      await settle();

      expect(component.alert.shown).toBe(false);
      // Only presented alerts are counted: creating one and dropping it before it appears would be
      // acceptable as well.
      expect(harness.alerts.filter((a) => a.presented)).toHaveLength(0);
    });
  });

  describe('the user manual', () => {
    // The form in which the harness records a download: the address, a space and the file name,
    // which itself contains a space.
    const link = 'https://files.example.test/manual.pdf User Manual.pdf';

    // Columns: label, platform, permission answers, expected downloads, expected toasts. The first
    // row refuses both permissions and still downloads, which shows that they are not consulted
    // off Android. The toast appears whenever the permission has to be requested, whatever the
    // user then answers.
    it.each([
      ['off Android: at once', 'web', { held: false, granted: false }, [link], []],
      ['on Android with the permission held', 'android', { held: true, granted: false }, [link], []],
      [
        'on Android once the user allows it',
        'android',
        { held: false, granted: true },
        [link],
        ['«COMMON.message.writePermission»'],
      ],
      [
        'never on Android when the user refuses',
        'android',
        { held: false, granted: false },
        [],
        ['«COMMON.message.writePermission»'],
      ],
    ])('downloads %s', async (_label, platform, permission, downloads, toasts) => {
      harness.platformName = platform;
      harness.permission = permission;
      started().getUserManual();
      // `getUserManual` returns nothing to await, while the permission answers and the file
      // service's loading are promises, so the results are read only after these have run.
      await settle();

      expect(harness.manualDownloads).toEqual(downloads);
      expect(harness.toasts).toEqual(toasts);
    });

    // A reply with status false is a successful HTTP response, so it arrives in the subscriber's
    // `next` and not in its `error`.
    it('downloads nothing and shows the failed-download text when the server answers status false', async () => {
      harness.manualLink = { status: false, message: 'not configured' };
      started().getUserManual();
      await settle();

      expect(harness.manualDownloads).toEqual([]);
      expect(harness.toasts).toEqual(['«COMMON.toast.downloadFailed»']);
      expect(lines).toContain('[APP] FAILED_GetUserManual');
    });

    // A reply with HTTP status 200 can still be a failure: Angular raises an `HttpErrorResponse`
    // with that status when the body cannot be parsed. The last two rows expect no toast from the
    // component, since a second one would repeat what the interceptor has already shown.
    it.each<[string, unknown, string[]]>([
      ['a server failure', new HttpErrorResponse({ status: 500 }), ['«COMMON.toast.downloadFailed»']],
      [
        'an unreadable reply',
        new HttpErrorResponse({ status: 200, error: 'bad json' }),
        ['«COMMON.toast.downloadFailed»'],
      ],
      ['no server (the interceptor tells)', new HttpErrorResponse({ status: 0 }), []],
      ['a time-out (the interceptor tells)', new TimeoutError(), []],
    ])('a link request that fails with %s shows %j', async (_label, failure, toasts) => {
      harness.manualLinkFailure = failure;
      started().getUserManual();
      await settle();

      expect(harness.manualDownloads).toEqual([]);
      expect(harness.toasts).toEqual(toasts);
      // Expected in all four cases: leaving out the toast must not leave out the report.
      expect(harness.steps).toContain('exception [APP] DownloadUserManual > GetUserManualLink');
    });
  });

  describe('sign-out', () => {
    let fakes: CoreFakes;
    let http: HttpTestingController;
    let auth: AuthService;

    // Real `AuthService` and `SignOutService` over the core fakes. The session is set up in memory
    // and in storage, because signing out has to clear both.
    beforeEach(() => {
      fakes = createCoreFakes();
      TestBed.configureTestingModule({ providers: coreTestProviders(fakes) });
      http = TestBed.inject(HttpTestingController);
      auth = TestBed.inject(AuthService);
      Object.assign(auth, { token: 'access-1', refreshToken: 'refresh-1', isAuthorized: true });
      for (const key of [STORAGE_CONFIG.Token, STORAGE_CONFIG.RefreshToken, STORAGE_CONFIG.FullName]) {
        fakes.store.data.set(key, 'stored');
      }
    });

    function signOut(): void {
      // No lifecycle hook is run here: `logout` uses nothing that `ngOnInit` sets up.
      harness.build({ signOut: TestBed.inject(SignOutService) }).logout();
    }

    it('asks the server with the old tokens and ends the session on the device at once', async () => {
      signOut();

      // Both requests must already be open when `logout` returns, as nothing is awaited before
      // this. `expectOne` fails on none and on more than one, so it also rules out duplicates.
      const deletion = http.expectOne(API_CONFIG.ApiRoot + API_CONFIG.Account.DeleteToken);
      const report = http.expectOne(API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.Logout);
      expect(deletion.request.body).toEqual({ tokenId: 'refresh-1' });
      // The header still carries the old token although the session's own is null by the time of
      // the check below, so the requests have to be built before the session is cleared.
      expect(deletion.request.headers.get('Authorization')).toBe('Bearer access-1');
      expect(report.request.headers.get('Authorization')).toBe('Bearer access-1');
      // The empty path is the one that the routes redirect to `login`.
      expect(fakes.nav.roots).toEqual(['']);
      expect([auth.token, auth.isAuthorized]).toEqual([null, false]);
      // The session in memory is gone at once; the stored keys are checked only after pending
      // promises have run. The server has answered neither request by then, so the removal cannot
      // depend on its replies.
      await settle();
      expect([...fakes.store.data.keys()]).toEqual([]);

      deletion.flush({ status: true });
      report.flush({ status: true });
      expect(lines).toContain('[APP] SUCCESS_Logout');
    });

    // Changed with the decision that every sign-out removes the refresh token at once: it used to stay until
    // the server confirmed the deletion.
    // And with the one that a failed deletion is tried once more, 3000 ms later.
    it('removes the refresh token also when the deletion fails, and reports the failure', async () => {
      // Must come before `signOut`, so that the wait before the second attempt runs on the fake
      // clock.
      vi.useFakeTimers();
      signOut();
      // Answers the one open deletion request with a 500. `expectOne` takes the request out of the
      // open ones, so the second call succeeds only if the deletion has really been sent again
      // after the delay.
      const failDeletion = () =>
        http
          .expectOne(API_CONFIG.ApiRoot + API_CONFIG.Account.DeleteToken)
          .flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      failDeletion();
      http.expectOne(API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.Logout).flush({ status: true });
      await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
      failDeletion();
      // Advances no time, but lets the promise callbacks after the second failure run before the
      // real clock returns.
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();

      const exception = http.expectOne(API_CONFIG.ApiRoot + API_CONFIG.AppUsageTracking.LogAppException);
      expect(exception.request.body).toMatchObject({ pageName: '[APP]', functionName: 'logout' });
      // The report of the failure is sent after the session has ended, so it has no access token
      // to carry.
      expect(exception.request.headers.has('Authorization')).toBe(false);
      expect(fakes.store.data.has(STORAGE_CONFIG.RefreshToken)).toBe(false);
      expect(lines.some((line) => line.startsWith('[APP] FAILED_logout: '))).toBe(true);
    });
  });
});
