import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { EMPTY, mergeMap } from 'rxjs';
import { KeyValueStore } from '../../native/key-value-store';
import { STORAGE_CONFIG } from '../../storage.config';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { ToastService } from '../global-config-service/toast.service';
import { failureToJson } from '../http-service/failure-json';
import { AuthService } from './auth.service';

/** How one sign-out differs from another. */
export interface SignOutOptions {
  /** Begins the console line of a store removal that failed. */
  tag: string;
  /** Asks the server to delete the refresh token. */
  deleteOnServer: boolean;
  /** Sends no deletion without a refresh token in hand (a popover closing after another one ended the session). */
  needsRefreshToken?: boolean;
  /**
   * "login:Initialize" (the sign-in screen starts afresh) for a sign-out the user chose;
   * "interceptor:redirecting", published false first, after the session-ended popover.
   */
  publish: typeof TOPICS.loginInitialize | typeof TOPICS.interceptorRedirecting;
  /** Goes to the sign-in screen only from another route (the popover can close over the sign-in screen). */
  stayOnSignIn?: boolean;
}

/** The server's deletion is the side menu's own step, so it keeps the side menu's names whoever signs out. */
const DELETION_SITE = { tag: '[APP]', step: 'logout' };

/** What the device keeps of a session: removed at every sign-out, whatever the server answers. */
const SESSION_KEYS: [key: string, step: string][] = [
  [STORAGE_CONFIG.Token, 'RemoveToken'],
  [STORAGE_CONFIG.RefreshToken, 'RemoveRefreshToken'],
  [STORAGE_CONFIG.FullName, 'RemoveFullname'],
];

/** The one sign-out of the device: the side menu's, the password change's and the session-ended popover's. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  constructor(
    private auth: AuthService,
    private store: KeyValueStore,
    private events: EventsService,
    private router: Router,
    private navController: NavController,
    private usage: AppUsageTrackingService,
    private toastService: ToastService,
    private failures: FailureReportService,
  ) {}

  signOut(options: SignOutOptions): void {
    if (options.publish === TOPICS.interceptorRedirecting) {
      this.events.publish(TOPICS.interceptorRedirecting, false);
    }
    for (const [key, step] of SESSION_KEYS) {
      this.store
        .remove(key)
        .catch((error: unknown) => console.error(`${options.tag} FAILED_${step}: ${failureToJson(error)}`));
    }
    if (options.deleteOnServer) {
      this.deleteOnServer(options);
    }
    if (options.publish === TOPICS.loginInitialize) {
      this.events.publish(TOPICS.loginInitialize);
    }
    if (!options.stayOnSignIn || this.router.url !== '/login') {
      void this.navController.navigateRoot('');
    }
    // The sign-out report still leaves with the old token; nothing after it may use the ended session.
    this.usage.logout();
    this.toastService.dismiss();
    this.auth.endSession();
  }

  private deleteOnServer(options: SignOutOptions): void {
    // Taken before the session ends: the deletion goes with them, not with whatever the next session holds.
    this.auth
      .signOutTokens()
      .pipe(
        mergeMap((tokens) =>
          tokens && (tokens.refreshToken || !options.needsRefreshToken) ? this.auth.logout(tokens) : EMPTY,
        ),
      )
      .subscribe({
        next: (response) => {
          if (response?.status) {
            console.log(`${DELETION_SITE.tag} SUCCESS_Logout`);
          } else {
            console.error(`${DELETION_SITE.tag} FAILED_Logout`);
          }
        },
        error: (error: unknown) => this.failures.report('FAILED', DELETION_SITE, error),
      });
  }
}
