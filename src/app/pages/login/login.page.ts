import { Component, OnDestroy, OnInit, Signal } from '@angular/core';
import { isActive, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ApiResponse } from '../../models/api-response';
import { LoginRequest, TokenResponse } from '../../models/account';
import { InAppBrowser } from '../../native/in-app-browser';
import { KeyValueStore } from '../../native/key-value-store';
import { MonitoringAgent } from '../../native/monitoring-agent';
import { AuthService } from '../../services/auth-service/auth.service';
import { FullnameService } from '../../services/auth-service/fullname.service';
import { ValuesService } from '../../services/data-service/values.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { DeviceService } from '../../services/global-config-service/device.service';
import { LogoService } from '../../services/global-config-service/logo.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { failureToJson, serverText } from '../../services/http-service/failure-json';
import { FailureOutcome, FailureReportService } from '../../services/global-config-service/failure-report.service';
import { Generations } from '../../generations';
import { nextTask } from '../../next-task';
import { ScreenTimers } from '../../screen-timers';
import { STORAGE_CONFIG } from '../../storage.config';
import { isWebAddress } from '../../services/http-service/web-address';
import { isShownByInterceptor } from '../../services/http-service/interceptor-shown';

export const VERSION_CHECK_DELAY_MS = 1000;
export const AUTHORIZE_DELAY_MS = 3000;

const PAGE_NAME = '[LOGIN]';
const SALARY_SITE = { tag: '[APP]', step: 'GetSalaryTimetable', functionName: 'FAILED_GetSalaryTimetable' };
/** The console says "[Login]", the report "[LOGIN]". */
const CHECK_VERSION = { tag: '[Login]', step: 'CheckVersion', pageName: PAGE_NAME };
const LOGON = { tag: '[Login]', step: 'Logon', pageName: PAGE_NAME };

const LABEL = {
  username: 'LOGIN.input.username',
  password: 'LOGIN.input.password',
  login: 'LOGIN.button.text',
  register: 'FIRST_TIME_REGISTRATION.menu',
  forgotPassword: 'FORGOTPASSWORD.menu',
  disclaimer: 'LOGIN.disclaimer',
  forceUpdate: 'COMMON.message.forceUpdate',
  offline: 'COMMON.message.offline',
};

const TOAST = { loginFailed: 'COMMON.toast.loginFailed' };

/** A stored text "undefined" counts as nothing stored. */
const UNDEFINED_TEXT = 'undefined';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  isOnline = false;
  versionOnLoad = false;
  isVersionMatched = false;
  versionHasError = false;
  authorizeOnLoad = false;
  loginOnLoad = false;
  login: LoginRequest = { username: '', password: '' };
  currentYear = '';
  src = { logoLoginSrc: '' };
  label = LABEL;
  toast = TOAST;
  salaryURL = '';
  showFAQOffline = false;
  /**
   * The contents and the footer are drawn a task after the screen is created. Creating the screen is part of
   * the route's activation; together with the first drawing of both it was the start-up's longest task.
   */
  drawn = false;

  /**
   * Version checks and automatic sign-ins belong to the generation in which they started. A newer check,
   * a sign-in by the user, a re-initialisation or the end of the screen starts a new one, and whatever is
   * still pending from an older generation is dropped.
   */
  private readonly generations = new Generations();
  private readonly timers = new ScreenTimers();
  private readonly subscriptions = new Subscription();
  private checkStarted = false;
  private readonly loginRouteActive: Signal<boolean>;

  constructor(
    private router: Router,
    private events: EventsService,
    private menuCtrl: MenuController,
    private navCtrl: NavController,
    private storage: KeyValueStore,
    private failures: FailureReportService,
    private authService: AuthService,
    private appUsageTrackingService: AppUsageTrackingService,
    private valuesService: ValuesService,
    private deviceService: DeviceService,
    private logoService: LogoService,
    private networkService: NetworkService,
    private toastService: ToastService,
    private inAppBrowser: InAppBrowser,
    private fullnameService: FullnameService,
    private monitoringAgent: MonitoringAgent,
  ) {
    this.loginRouteActive = isActive('/login', this.router, {
      paths: 'exact',
      queryParams: 'ignored',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
    this.subscriptions.add(this.events.subscribe(TOPICS.loginInitialize, () => this.reinitialize()));
    this.subscriptions.add(this.events.subscribe(TOPICS.networkIsOnline, (online) => this.onNetworkChange(online)));
    this.initialize();
  }

  /** Before the contents are first drawn, so that they already show the checking spinner. */
  ngOnInit(): void {
    this.startScreen();
    void nextTask().then(() => (this.drawn = true));
  }

  /**
   * Coming back to a screen that was opened offline and heard its online notice while another screen lay
   * on top: without a check it would show the update message although nothing has been refused.
   */
  ionViewDidEnter(): void {
    if (this.isOnline && !this.checkStarted) {
      this.checkVersion();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.endGeneration();
  }

  initializeVariables(): void {
    this.isOnline = this.networkService.isOnline === true;
    this.versionOnLoad = false;
    this.isVersionMatched = false;
    this.versionHasError = false;
    this.authorizeOnLoad = false;
    this.loginOnLoad = false;
    this.login = { username: '', password: '' };
    this.currentYear = String(new Date().getFullYear());
    this.src = { logoLoginSrc: this.logoService.LoginLogo };
    this.label = LABEL;
    this.toast = TOAST;
    this.checkStarted = false;
  }

  getSalaryURL(): void {
    try {
      this.valuesService.GetSalaryTimetable().subscribe({
        next: (res: ApiResponse<string>) => {
          this.salaryURL = res?.data ?? '';
        },
        error: (err: unknown) => this.failures.report('FAILED', SALARY_SITE, err),
      });
    } catch (e) {
      // The guard's line goes without the tag.
      this.failures.report('FAILED', { ...SALARY_SITE, tag: '' }, e);
    }
  }

  checkVersion(): void {
    const generation = this.startGeneration();
    this.checkStarted = true;
    try {
      this.versionOnLoad = true;
      this.versionHasError = false;
      this.later(VERSION_CHECK_DELAY_MS, () => this.sendVersionCheck(generation));
    } catch (e) {
      this.onCheckFailure('ERROR', 'CheckVersion', e);
    }
  }

  checkFirstTime(): void {
    this.storage.get(STORAGE_CONFIG.FirstTime).then(
      (value) => {
        if (value === null || value === UNDEFINED_TEXT) {
          for (const key of [STORAGE_CONFIG.FirstTime, STORAGE_CONFIG.FirstTimeHome, STORAGE_CONFIG.FirstTimeLoan]) {
            this.storage.set(key, true).catch((err: unknown) => this.logStoreFailure(err));
          }
        }
      },
      (err: unknown) => this.logStoreFailure(err),
    );
  }

  authorize(generation: number): void {
    this.authorizeOnLoad = true;
    this.later(AUTHORIZE_DELAY_MS, () => {
      void this.authService.getToken().then(() => {
        if (!this.isCurrent(generation)) {
          return;
        }
        if (!this.authService.token) {
          this.allowAccess(generation, this.authService.isAuthorized);
          return;
        }
        void this.authService.getRefreshToken().then(() => {
          if (this.isCurrent(generation)) {
            this.authService.authorize(() => this.allowAccess(generation, this.authService.isAuthorized));
          }
        });
      });
    });
  }

  /**
   * A temporary password must be changed first, also when the session resumes from a stored token. A sign-in
   * that the user has started meanwhile decides where to go instead.
   */
  allowAccess(generation: number, isAuthorized: boolean): void {
    if (!this.isCurrent(generation)) {
      return;
    }
    if (this.loginOnLoad) {
      this.authorizeOnLoad = false;
      return;
    }
    if (!isAuthorized) {
      this.authorizeOnLoad = false;
      console.error('[Login] FAILED_AllowAccess: Unauthorized');
      return;
    }
    this.storage.get(STORAGE_CONFIG.IsResetPassword).then(
      (isResetPassword) => {
        if (!this.isCurrent(generation)) {
          return;
        }
        if (isResetPassword === 'True') {
          void this.navCtrl.navigateRoot('/change-password');
          console.log('[Login] Reset_Password');
        } else {
          void this.navCtrl.navigateRoot('/home');
        }
        console.log('[Login] SUCCESS_AllowAccess');
      },
      (err: unknown) => {
        // Without the flag the screen cannot tell whether a password change is due: sign in afresh.
        this.logStoreFailure(err);
        if (this.isCurrent(generation)) {
          this.authorizeOnLoad = false;
          console.error('[Login] FAILED_AllowAccess: Unauthorized');
        }
      },
    );
  }

  logon(): void {
    if (this.loginOnLoad) {
      return;
    }
    this.startGeneration();
    this.loginOnLoad = true;
    const request: LoginRequest = { username: this.login.username, password: this.login.password };
    // The attempt really starts once the version is known, so the guard belongs there: an escaped exception
    // would leave the button busy, and with it every later sign-in refused.
    void this.deviceService.version.then((version) => {
      try {
        this.valuesService.GetApiVersionV2(version).subscribe({
          next: (res) => {
            if (this.applyVersionReply(res)) {
              this.signIn(request);
              return;
            }
            this.loginOnLoad = false;
            // A refused version says so in the update message; a failed check would otherwise end the tap unsaid.
            if (this.versionHasError) {
              this.toastService.presentTranslatedToast(this.toast.loginFailed);
            }
          },
          error: (err: unknown) => {
            this.versionHasError = true;
            this.loginOnLoad = false;
            this.presentLoginFailed(err);
            this.failures.report('FAILED', { ...CHECK_VERSION, functionName: 'Logon > GetApiVersion' }, err);
          },
        });
      } catch (e) {
        this.onLogonError(e);
      }
    });
  }

  openWithInAppBrowser(url: string): void {
    if (!isWebAddress(url)) {
      const refusal = new Error('The salary timetable address is not an http or https URL.');
      this.failures.report('FAILED', SALARY_SITE, refusal, 'json');
      return;
    }
    this.inAppBrowser.open(url).catch((err: unknown) => this.failures.report('FAILED', SALARY_SITE, err));
  }

  private initialize(): void {
    this.initializeVariables();
    this.getSalaryURL();
  }

  private startScreen(): void {
    void this.menuCtrl.enable(false);
    if (this.isOnline) {
      this.checkVersion();
    }
  }

  private reinitialize(): void {
    this.endGeneration();
    this.initialize();
    this.startScreen();
  }

  private onNetworkChange(online: boolean): void {
    this.isOnline = online;
    if (online) {
      if (this.loginRouteActive()) {
        this.checkVersion();
      }
      return;
    }
    this.storage.get(STORAGE_CONFIG.FAQList).then(
      (list) => {
        if (list !== null && list !== UNDEFINED_TEXT) {
          this.showFAQOffline = true;
        }
      },
      (err: unknown) => this.logStoreFailure(err),
    );
  }

  private sendVersionCheck(generation: number): void {
    void this.deviceService.version.then((version) => {
      if (!this.isCurrent(generation)) {
        return;
      }
      try {
        this.valuesService.GetApiVersionV2(version).subscribe({
          next: (res) => {
            if (!this.isCurrent(generation)) {
              return;
            }
            if (this.applyVersionReply(res)) {
              this.checkFirstTime();
              this.authorize(generation);
            }
            this.versionOnLoad = false;
          },
          error: (err: unknown) => {
            if (this.isCurrent(generation)) {
              this.onCheckFailure('FAILED', 'CheckVersion > GetApiVersion', err);
            }
          },
        });
      } catch (e) {
        this.onCheckFailure('ERROR', 'CheckVersion', e);
      }
    });
  }

  /** Sets the version flags from a reply; true when the version is accepted. */
  private applyVersionReply(res: ApiResponse<boolean>): boolean {
    if (!res?.status) {
      this.versionHasError = true;
      console.error(`[Login] FAILED_CheckVersion: ${serverText(res, res?.message ?? '')}`);
      return false;
    }
    this.versionHasError = false;
    if (res.data === true) {
      this.isVersionMatched = true;
      console.log('[Login] SUCCESS_CheckVersion: Version Matched');
      return true;
    }
    this.isVersionMatched = false;
    console.log('[Login] SUCCESS_CheckVersion: Version Mismatched');
    return false;
  }

  private onCheckFailure(outcome: FailureOutcome, functionName: string, error: unknown): void {
    this.versionHasError = true;
    this.versionOnLoad = false;
    this.failures.report(outcome, { ...CHECK_VERSION, functionName }, error);
  }

  private signIn(request: LoginRequest): void {
    try {
      this.authService.login(request).subscribe({
        next: (reply: TokenResponse) => {
          this.loginOnLoad = false;
          // The user's own sign-in decides where to go: nothing pending may navigate after it.
          this.endGeneration();
          void this.fullnameService.getFullname().then(() => this.monitoringAgent.identifyUser(request.username));
          this.storage
            .set(STORAGE_CONFIG.IsResetPassword, reply.IsResetPassword)
            .catch((err: unknown) => this.logStoreFailure(err));
          if (reply.IsResetPassword === 'False') {
            void this.navCtrl.navigateRoot('/home');
          } else {
            void this.navCtrl.navigateRoot('/change-password');
            console.log('[Login] Reset_Password');
          }
          console.log('[Login] SUCCESS_Logon');
          this.appUsageTrackingService.login();
        },
        error: (err: unknown) => {
          this.loginOnLoad = false;
          this.presentLoginFailed(err);
          this.failures.report('FAILED', { ...LOGON, functionName: 'Logon > Login' }, err);
        },
      });
    } catch (e) {
      this.onLogonError(e);
    }
  }

  /** One toast at a time: the interceptor's says why, where it has one. */
  private presentLoginFailed(failure: unknown): void {
    if (!isShownByInterceptor(failure)) {
      this.toastService.presentTranslatedToast(this.toast.loginFailed);
    }
  }

  private onLogonError(error: unknown): void {
    this.loginOnLoad = false;
    this.failures.report('ERROR', LOGON, error);
  }

  private startGeneration(): number {
    this.endGeneration();
    return this.generations.current;
  }

  /** Drops pending checks and automatic sign-ins; their spinners go with them. */
  private endGeneration(): void {
    this.generations.next();
    this.timers.clear();
    this.versionOnLoad = false;
    this.authorizeOnLoad = false;
  }

  private isCurrent(generation: number): boolean {
    return this.generations.isCurrent(generation);
  }

  /** A timer that the end of its generation cancels. */
  private later(delayMs: number, action: () => void): void {
    this.timers.after(delayMs, action);
  }

  private logStoreFailure(err: unknown): void {
    console.error(`[Login] FAILED_Storage: ${failureToJson(err)}`);
  }
}
