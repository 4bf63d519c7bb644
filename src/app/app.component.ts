/*
 * Runs the app's shell around the current screen: it fills the side menu, starts the device
 * services and answers the back button. Construction subscribes to the event bus, `ngOnInit` sets
 * the state for the template, and `ngAfterViewInit` registers the back handler and waits for the
 * platform before starting the services. The menu is then drawn part by part on timers. The exit
 * prompt is prepared asynchronously, so a flag and a request number decide at each stage whether
 * it may still appear. Failures of the manual's download and of the file service's loading go to
 * the failure report.
 */
import { AfterViewInit, Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AndroidPermissions } from './native/android-permissions';
import { BackButton } from './native/back-button';
import { PlatformCheck } from './native/platform-check';
import { FullnameService } from './services/auth-service/fullname.service';
import { SignOutService } from './services/auth-service/sign-out.service';
import { ValuesService } from './services/data-service/values.service';
import { EventsService } from './services/events/events.service';
import { TOPICS } from './services/events/topics';
import { FileServiceLoader } from './services/file-service/file-service.loader';
import { DeviceService } from './services/global-config-service/device.service';
import { LogoService } from './services/global-config-service/logo.service';
import { NetworkService } from './services/global-config-service/network.service';
import { OrientationService } from './services/global-config-service/orientation.service';
import { FailureReportService } from './services/global-config-service/failure-report.service';
import { confirmationAlert } from './services/global-config-service/confirmation-alert';
import { ToastService } from './services/global-config-service/toast.service';
import { isShownByInterceptor } from './services/http-service/interceptor-shown';
import { ShellMenuController } from './services/global-config-service/shell-menu.controller';
import { LanguageService } from './services/translate-service/language.service';
import { afterFirstPaint } from './after-first-paint';
import { Generations } from './generations';
import { nextTask } from './next-task';

const PAGE_NAME = '[APP]';
/**
 * Spread into each failure report made here, which adds the step and, where it differs, the
 * function name.
 */
const SITE = { tag: PAGE_NAME };

/**
 * How long after start-up the side menu's contents are drawn. The first screen, the sign-in screen, switches the
 * menu off, and the menu's components would otherwise hold back that screen's first paint.
 */
export const MENU_DELAY_MS = 1500;
const USER_MANUAL_FILE = 'User Manual.pdf';

/**
 * Translation keys, not texts to display.
 */
const MENU_LABELS = {
  home: 'HOME.menu',
  payslip: 'PAYSLIP.menu',
  ec: 'EC.menu',
  profile: 'PROFILE.menu',
  feedback: 'FEEDBACK.menu',
  loan: 'PAYSLIP_FOR_LOAN.menu',
  userManual: 'USER_MANUAL.menu',
  logout: 'LOGOUT.menu',
} as const;

/** A side-menu entry that opens a screen. */
export interface MenuEntry {
  label: string;
  icon: string;
  url: string;
  direction: 'root' | 'forward';
}

/** A side-menu entry that acts at once, shown only online. */
export interface MenuAction {
  label: string;
  icon: string;
  run: () => void;
}

/**
 * `shown` tells whether a prompt is wanted and is set before any alert exists; `element` is null
 * until the first alert has been created and then holds the latest. The last three are translation
 * keys.
 */
interface ExitPrompt {
  element: HTMLIonAlertElement | null;
  shown: boolean;
  content: string;
  yes: string;
  no: string;
}

/** The root component: the side menu around the current screen, start-up, exit prompt, user manual, sign-out. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, AfterViewInit {
  isOnline = false;
  /** How many parts of the side menu are drawn: its head, each entry, each action, its foot. */
  menuDrawn = 0;
  applicationVersion = '';
  /**
   * Undefined until the first read has ended, null when a read fails.
   */
  userFullName?: string | null;
  /**
   * This and the other fields marked with `!` are set in `ngOnInit`; the constructor leaves them
   * undefined.
   */
  label!: typeof MENU_LABELS;
  alert!: ExitPrompt;
  toast!: { writePermission: string; downloadFailed: string };
  src!: { logoMenuSrc: string };
  menuEntries: MenuEntry[] = [];
  menuActions: MenuAction[] = [];

  /** Of the prompts asked for only the latest may appear, and only while it is still wanted. */
  private readonly prompts = new Generations();

  constructor(
    private events: EventsService,
    private networkService: NetworkService,
    private orientationService: OrientationService,
    private toastService: ToastService,
    private logoService: LogoService,
    private fullnameService: FullnameService,
    private signOutService: SignOutService,
    private languageService: LanguageService,
    private deviceService: DeviceService,
    private failures: FailureReportService,
    private valuesService: ValuesService,
    private fileServiceLoader: FileServiceLoader,
    private platform: Platform,
    private platformCheck: PlatformCheck,
    private router: Router,
    private navController: NavController,
    private alertController: AlertController,
    private androidPermissions: AndroidPermissions,
    private backButton: BackButton,
    private translate: TranslateService,
    readonly menu: ShellMenuController,
  ) {
    // Subscribed in the constructor, so events from before `ngOnInit` are heard too.
    // `initializeVariables` then sets the online state and the version afresh.
    this.events.subscribe(TOPICS.getFullname, () => this.initializeFullname());
    this.events.subscribe(TOPICS.getVersion, () => this.initializeVersion());
    this.events.subscribe(TOPICS.networkIsOnline, (online) => (this.isOnline = online));
  }

  ngOnInit(): void {
    this.initializeFullname();
    this.initializeVariables();
  }

  ngAfterViewInit(): void {
    this.initializeApp();
  }

  initializeVersion(): void {
    this.applicationVersion = this.deviceService.applicationVersion ?? '';
  }

  /**
   * The promise only signals that the read has ended; the name itself is taken from the service.
   */
  initializeFullname(): void {
    void this.fullnameService.getFullname().then(
      () => (this.userFullName = this.fullnameService.fullname),
      () => (this.userFullName = null),
    );
  }

  initializeVariables(): void {
    // The service's value may still be undefined, which counts as offline until the network event
    // arrives.
    this.isOnline = this.networkService.isOnline === true;
    this.applicationVersion = '';
    this.label = MENU_LABELS;
    this.menuEntries = [
      { label: this.label.home, icon: 'home', url: '/home', direction: 'root' },
      { label: this.label.payslip, icon: 'document', url: '/payslip', direction: 'forward' },
      { label: this.label.ec, icon: 'newspaper', url: '/ec', direction: 'forward' },
      { label: this.label.profile, icon: 'person-circle', url: '/profile', direction: 'forward' },
      { label: this.label.feedback, icon: 'chatbubbles', url: '/feedback', direction: 'forward' },
      { label: this.label.loan, icon: 'scan', url: '/loan', direction: 'forward' },
    ];
    this.menuActions = [
      { label: this.label.userManual, icon: 'book', run: () => this.getUserManual() },
      { label: this.label.logout, icon: 'log-out', run: () => this.logout() },
    ];
    this.alert = {
      element: null,
      shown: false,
      content: 'COMMON.alert.exit.content',
      yes: 'COMMON.alert.exit.yes',
      no: 'COMMON.alert.exit.no',
    };
    this.toast = { writePermission: 'COMMON.message.writePermission', downloadFailed: 'COMMON.toast.downloadFailed' };
    this.src = { logoMenuSrc: this.logoService.MenuLogo };
  }

  initializeApp(): void {
    // In a task after the first screen's start, which none of these services has to hold up.
    void this.platform
      .ready()
      .then(nextTask)
      .then(() => {
        // The tests fix this order. The file service is only set going here and finishes later, so
        // the language does not wait for it. The menu's delay counts from this point, not from the
        // page's load.
        this.orientationService.initializeOrientationService();
        this.networkService.initializeNetworkService();
        this.deviceService.getInformation();
        this.startFileService();
        this.languageService.setDefaultLanguage('ms');
        setTimeout(() => this.drawMenu(), MENU_DELAY_MS);
      });
    // Registered outside the chain above, so it does not wait for the platform to be ready.
    this.backButton.onPress((next) => this.onBackButton(next));
  }

  /**
   * Draws one part per timer task, so that other work can run in between, and stops once the foot
   * is drawn.
   */
  private drawMenu(): void {
    this.menuDrawn += 1;
    if (!this.menuFootDrawn) setTimeout(() => this.drawMenu(), 0);
  }

  /**
   * What is left after the head and the entries. With six entries, 8 parts drawn give 8 - 1 - 6 =
   * 1 action; 3 parts would give -4, which is raised to 0.
   */
  get menuActionsDrawn(): number {
    return Math.max(0, this.menuDrawn - 1 - this.menuEntries.length);
  }

  /**
   * The foot is the part after the last action: with two actions it needs a count of 3, reached at
   * 10 parts. Both list lengths enter the sum, so a new entry or action moves the foot by itself.
   */
  get menuFootDrawn(): boolean {
    return this.menuActionsDrawn > this.menuActions.length;
  }

  /**
   * The file service starts once its code has arrived, which the other services do not wait for. The sign-in
   * screen draws none of it, so its code is fetched after that screen's first paint.
   */
  private startFileService(): void {
    afterFirstPaint()
      .then(() => this.fileServiceLoader.load())
      .then(
        (files) => files.initializeFileService(),
        (error: unknown) => this.reportFileLayerFailure('InitializeApp > LoadFileService', error),
      );
  }

  private reportFileLayerFailure(functionName: string, error: unknown): void {
    this.failures.report('FAILED', { ...SITE, step: 'LoadFileService', functionName }, error);
  }

  getUserManual(): void {
    // Catches only what is thrown synchronously; the promises below have their own rejection
    // handlers.
    try {
      if (!this.platformCheck.isAndroid()) {
        this.downloadUserManual();
        return;
      }
      this.androidPermissions.hasWriteExternalStorage().then(
        (held) => {
          if (held) {
            this.downloadUserManual();
            console.log(`${PAGE_NAME} SUCCESS_GetPermission: App already has Write Permission.`);
            return;
          }
          // Shown before the system's question. After it, only a granted permission leads to the
          // download.
          this.toastService.presentTranslatedToast(this.toast.writePermission);
          this.androidPermissions.requestWriteExternalStorage().then(
            (granted) => {
              if (granted) {
                this.downloadUserManual();
              }
            },
            () => undefined,
          );
        },
        (error: unknown) =>
          this.failures.report(
            'FAILED',
            { ...SITE, step: 'GetPermission', functionName: 'GetUserManual > GetPermission' },
            error,
          ),
      );
    } catch (error) {
      this.failures.report('ERROR', { ...SITE, step: 'GetUserManual' }, error);
    }
  }

  downloadUserManual(): void {
    try {
      this.valuesService.GetUserManualLink().subscribe({
        next: (response) => {
          if (response?.status) {
            const link = response.data ?? '';
            this.fileServiceLoader.load().then(
              (files) => files.downloadPDFfromUrl(link, USER_MANUAL_FILE),
              (error: unknown) => this.reportFileLayerFailure('DownloadUserManual > LoadFileService', error),
            );
            console.log(`${PAGE_NAME} SUCCESS_GetUserManual`);
          } else {
            // The tap must not end in silence: the same text as a download that fails.
            this.toastService.presentTranslatedToast(this.toast.downloadFailed);
            console.error(`${PAGE_NAME} FAILED_GetUserManual`);
          }
        },
        error: (error: unknown) => {
          // Avoids a second message for a failure the user has already been told of. The report
          // below is made either way.
          if (!isShownByInterceptor(error)) {
            this.toastService.presentTranslatedToast(this.toast.downloadFailed);
          }
          this.failures.report(
            'FAILED',
            { ...SITE, step: 'GetUserManual', functionName: 'DownloadUserManual > GetUserManualLink' },
            error,
          );
        },
      });
    } catch (error) {
      this.failures.report('ERROR', { ...SITE, step: 'GetUserManual', functionName: 'DownloadUserManual' }, error);
    }
  }

  /** Signs out at once; the server is asked to delete the refresh token, and its answers are only logged. */
  logout(): void {
    this.signOutService.signOut({ tag: PAGE_NAME, deleteOnServer: true, publish: TOPICS.loginInitialize });
  }

  /** The name chip leads to the profile. */
  openProfile(): void {
    void this.navController.navigateForward('/profile');
  }

  presentTranslatedConfirmationMessage(): void {
    // Numbered before the texts are requested, so an answer that arrives after a newer request is
    // recognised as stale.
    const request = this.prompts.next();
    this.translate
      .get([this.alert.content, this.alert.yes, this.alert.no])
      .subscribe((texts: Record<string, string>) => {
        if (this.isPromptWanted(request)) {
          void this.presentConfirmationMessage(texts[this.alert.content], texts[this.alert.yes], texts[this.alert.no]);
        }
      });
  }

  async presentConfirmationMessage(msg: string, confirmText: string, cancelText: string): Promise<void> {
    // Reads the current number instead of taking a new one: the caller has just checked that its
    // request is the current one, and this line runs in the same synchronous call. A new number
    // would make the prompt a different request.
    const request = this.prompts.current;
    const element = await confirmationAlert(this.alertController, {
      message: msg,
      confirmText,
      cancelText,
      onConfirm: () => this.backButton.exitApp(),
      // Clears the flag at once, so the next press opens a new prompt without waiting for this one
      // to finish closing.
      onCancel: () => {
        this.alert.shown = false;
      },
    });
    // A press that came while the prompt was being prepared has already closed it.
    if (!this.isPromptWanted(request)) {
      return;
    }
    this.alert.element = element;
    // Covers a dismissal that no button caused. The number matters when an old alert finishes
    // closing late: press two dismisses alert 1, press three asks for alert 2, and the end of
    // alert 1 must not mark alert 2 as closed. Attached before `present`, so an early dismissal is
    // not missed.
    void element.onDidDismiss().then(() => {
      if (this.prompts.isCurrent(request)) {
        this.alert.shown = false;
      }
    });
    await element.present();
  }

  /**
   * On the home route `next` is not called, so the press goes no further than the prompt.
   */
  private onBackButton(next: () => void): void {
    if (!this.isHomeRoute()) {
      next();
      return;
    }
    if (!this.alert.shown) {
      // Set before the alert exists, so that a second press during the preparation counts as
      // closing it. In that case there may be no element to dismiss, and the cleared flag alone
      // stops the prompt.
      this.alert.shown = true;
      this.presentTranslatedConfirmationMessage();
    } else {
      this.alert.shown = false;
      void this.alert.element?.dismiss();
    }
  }

  /**
   * Compares parsed segments, so a query or fragment does not matter: `/home?x=1` is home,
   * `/home/detail` is not. For `/` there is no primary child and the list is empty.
   */
  private isHomeRoute(): boolean {
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return segments.length === 1 && segments[0].path === 'home';
  }

  /**
   * Both conditions are needed. After three quick presses the flag is set again, yet the first
   * request must not appear beside the second; after two, the first request is still the current
   * one and only the flag stops it.
   */
  private isPromptWanted(request: number): boolean {
    return this.alert.shown && this.prompts.isCurrent(request);
  }
}
