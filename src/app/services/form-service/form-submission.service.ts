import { Injectable } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { finalize, Observable } from 'rxjs';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { ToastService } from '../global-config-service/toast.service';
import { isShownByInterceptor } from '../http-service/interceptor-shown';

/** A form screen as its submission sees it. */
export interface SubmittingScreen<R> {
  clicksubmit: boolean;
  initializeScroll(): void;
  /** Sends the form's request. */
  sendForm(): Observable<R>;
  handleReply(reply: R): void;
}

/**
 * A submission's console tag and step: a failed request is "TAG FAILED_Step" reported as "Update > Step", an
 * exception "TAG ERROR_Step" reported as "Update". `refusalKey` is the toast of a form refused as invalid,
 * `failedKey` that of a failed request the interceptor has not already told the user about.
 */
export interface SubmissionSite {
  tag: string;
  step: string;
  refusalKey: string;
  failedKey: string;
}

/** What the form screens do alike when the user submits. */
@Injectable({ providedIn: 'root' })
export class FormSubmissionService {
  constructor(
    private toastService: ToastService,
    private failures: FailureReportService,
  ) {}

  /** A failed request is reported; its toast `failedKey` shows unless the interceptor has shown the failure. */
  failed(site: Omit<SubmissionSite, 'refusalKey'>, error: unknown): void {
    if (!isShownByInterceptor(error)) {
      this.toastService.presentTranslatedToast(site.failedKey);
    }
    this.failures.report('FAILED', { ...site, functionName: `Update > ${site.step}` }, error);
  }

  /** An invalid form is refused with the toast `refusalKey`; true when the form may be sent. */
  accept(form: AbstractControl, refusalKey: string): boolean {
    if (form.valid) {
      return true;
    }
    // Ionic draws the invalid border only on touched members; show it on every member the message names.
    form.markAllAsTouched();
    this.toastService.presentTranslatedToast(refusalKey);
    return false;
  }

  /**
   * Shows the messages, and sends a valid form once at a time: the screen's flag `busyFlag` holds while the
   * request is out, and the scroll hint is measured again when it has ended.
   */
  submit<R, K extends string>(
    screen: SubmittingScreen<R> & Record<K, boolean>,
    busyFlag: K,
    form: AbstractControl,
    site: SubmissionSite,
  ): void {
    // The disabled submit button already refuses a second tap; this covers a submit that arrives another way.
    if (screen[busyFlag]) {
      return;
    }
    const setBusy = (on: boolean) => ((screen as Record<K, boolean>)[busyFlag] = on);
    try {
      screen.clicksubmit = true;
      if (!this.accept(form, site.refusalKey)) {
        return;
      }
      setBusy(true);
      screen
        .sendForm()
        .pipe(
          finalize(() => {
            setBusy(false);
            screen.initializeScroll();
          }),
        )
        .subscribe({
          next: (reply) => screen.handleReply(reply),
          error: (error: unknown) => this.failed(site, error),
        });
    } catch (error) {
      setBusy(false);
      this.failures.report('ERROR', { ...site, functionName: 'Update' }, error);
    }
  }
}
