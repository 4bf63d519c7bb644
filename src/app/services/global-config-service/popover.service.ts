import { Injectable, Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { PopoverOudatedloanpayslipComponent } from '../../components/popover-oudatedloanpayslip/popover-oudatedloanpayslip.component';
import { PopoverUnauthorizedComponent } from '../../components/popover-unauthorized/popover-unauthorized.component';
import { PopoverWelcomeComponent } from '../../components/popover-welcome/popover-welcome.component';
// Declares the three popovers; loaded with this service.
import '../../components/popovers.module';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { LoanService } from '../data-service/loan.service';
import { SignOutService } from '../auth-service/sign-out.service';
import { TOPICS } from '../events/topics';
import { GuardedRequestService } from '../http-service/guarded-request';
import { popoverServiceLoaded } from './popover.loader';

const TAG = '[PopOverService]';
/** The check's console step and the reports of its failures, always handed over as JSON text. */
const OUTDATED_CHECK = {
  tag: TAG,
  step: 'checkLoanPayslipOutdated',
  failure: {
    pageName: TAG,
    functionName: 'CheckLoanPayslipOutdated > GetOutdatedLoanPayslipCount',
    handOver: 'json',
  },
  fault: { pageName: TAG, functionName: 'CheckLoanPayslipOutdated', handOver: 'json' },
  refreshPageName: TAG,
  startErrorTag: '[PopOverService - checkLoanPayslipOutdated]',
} as const;

/** The count of payslips to generate again; an absent one is none. */
function isOutdatedCount(value: unknown): value is number | undefined | null {
  return value === undefined || value === null || (typeof value === 'number' && !Number.isNaN(value));
}

/** The welcome, unauthorized and outdated-loan-payslip popovers, and the check behind the last one. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  loanResponse?: ApiResponse<number>;

  constructor(
    private popoverController: PopoverController,
    private signOutService: SignOutService,
    private loanService: LoanService,
    private guardedRequest: GuardedRequestService,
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
    this.guardedRequest.run(() => this.loanService.getOutdatedLoanPayslipCount(), {
      names: OUTDATED_CHECK,
      read: { endpoint: API_CONFIG.Loan.GetOutdatedLoanPayslipCount, value: isOutdatedCount },
      onReply: (reply, _repeated, response) => {
        this.loanResponse = response;
        if ((reply.value ?? 0) > 0) {
          void this.presentOutdatedLoanPayslip();
        }
      },
    });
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

  /** The session ends, on the server too where its refresh token may still live. */
  private signOutOnDevice(): void {
    this.signOutService.signOut({
      tag: TAG,
      deleteOnServer: true,
      needsRefreshToken: true,
      publish: TOPICS.interceptorRedirecting,
      stayOnSignIn: true,
    });
  }
}

popoverServiceLoaded(PopoverService);
