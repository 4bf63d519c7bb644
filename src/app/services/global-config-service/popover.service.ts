import { Injectable, Type } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, PopoverController } from '@ionic/angular';
import { PopoverOudatedloanpayslipComponent } from '../../components/popover-oudatedloanpayslip/popover-oudatedloanpayslip.component';
import { PopoverUnauthorizedComponent } from '../../components/popover-unauthorized/popover-unauthorized.component';
import { PopoverWelcomeComponent } from '../../components/popover-welcome/popover-welcome.component';
import { ApiResponse } from '../../models/api-response';
import { KeyValueStore } from '../../native/key-value-store';
import { STORAGE_CONFIG } from '../../storage.config';
import { AuthService } from '../auth-service/auth.service';
import { LoanService } from '../data-service/loan.service';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { failureToJson } from '../http-service/failure-json';
import { RefreshAndRetryService } from '../http-service/refresh-and-retry';
import { AppUsageTrackingService } from './app-usage-tracking.service';

const TAG = '[PopOverService]';

/** The welcome, unauthorized and outdated-loan-payslip popovers, and the check behind the last one. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  loanResponse?: ApiResponse<number>;

  constructor(
    private router: Router,
    private events: EventsService,
    private store: KeyValueStore,
    private popoverController: PopoverController,
    private navController: NavController,
    private appUsageTracking: AppUsageTrackingService,
    private auth: AuthService,
    private loanService: LoanService,
    private refreshAndRetry: RefreshAndRetryService,
  ) {}

  async presentWelcome(): Promise<void> {
    await this.present(PopoverWelcomeComponent, 'popover-welcome');
  }

  async presentUnauthorized(): Promise<void> {
    await this.present(PopoverUnauthorizedComponent, 'popover-unauthorized', () => this.signOutOnDevice());
  }

  async presentOutdatedLoanPayslip(): Promise<void> {
    await this.present(PopoverOudatedloanpayslipComponent, 'popover-outdated');
  }

  checkLoanPayslipOutdated(): void {
    try {
      this.refreshAndRetry.run(() => this.loanService.getOutdatedLoanPayslipCount(), {
        tag: TAG,
        pageName: TAG,
        startErrorTag: '[PopOverService - checkLoanPayslipOutdated]',
        onReply: (response) => this.onOutdatedCount(response),
        onFailure: (error) => {
          const json = failureToJson(error);
          console.error(`${TAG} FAILED_checkLoanPayslipOutdated: ${json}`);
          this.appUsageTracking.logAppException(TAG, 'CheckLoanPayslipOutdated > GetOutdatedLoanPayslipCount', json);
        },
      });
    } catch (error) {
      const json = failureToJson(error);
      console.error(`${TAG} ERROR_checkLoanPayslipOutdated: ${json}`);
      this.appUsageTracking.logAppException(TAG, 'CheckLoanPayslipOutdated', json);
    }
  }

  private onOutdatedCount(response: ApiResponse<number>): void {
    this.loanResponse = response;
    if (!response.status) {
      console.error(`${TAG} FAILED_checkLoanPayslipOutdated: ${response.message}`);
      return;
    }
    if ((response.data ?? 0) > 0) {
      void this.presentOutdatedLoanPayslip();
    }
    console.log(`${TAG} SUCCESS_checkLoanPayslipOutdated`);
  }

  private async present(component: Type<unknown>, cssClass: string, onClosed?: () => void): Promise<void> {
    // Named for screen readers by the card's own heading (each card gives it the id "<class>-title").
    const htmlAttributes = { role: 'dialog', 'aria-labelledby': `${cssClass}-title` };
    const popover = await this.popoverController.create({ component, cssClass, translucent: true, htmlAttributes });
    if (onClosed) {
      void popover.onDidDismiss().then(onClosed);
    }
    await popover.present();
  }

  /** The session ends on the device; the sign-out report still leaves with the old token. */
  private signOutOnDevice(): void {
    this.events.publish(TOPICS.interceptorRedirecting, false);
    this.store
      .remove(STORAGE_CONFIG.Token)
      .catch((error: unknown) => console.error(`${TAG} FAILED_RemoveToken: ${failureToJson(error)}`));
    if (this.router.url !== '/login') {
      void this.navController.navigateRoot('');
    }
    this.appUsageTracking.logout();
    this.auth.endSession();
  }
}
