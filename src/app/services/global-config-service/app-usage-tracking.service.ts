import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { AppUsageData } from '../../models/app-usage-data';
import { failureToJson } from '../http-service/failure-json';
import { NO_FAILURE_TOAST } from '../http-service/request-context';
import { DeviceService } from './device.service';

/** Statuses the app expects in normal use (offline, signed out, time-out answered by the server): never reported. */
const UNREPORTED_STATUSES = [0, 401, 403, 408];

/** Usage and failure reports: sent at once and forgotten, they describe the app and the device, never the user. */
@Injectable({ providedIn: 'root' })
export class AppUsageTrackingService {
  appUsageData: AppUsageData = {
    applicationVersion: '',
    platform: '',
    platformVersion: '',
    manufacturer: '',
    model: '',
    itemId: '',
    remarks: '',
    pageName: '',
    functionName: '',
    errorMessage: '',
  };

  constructor(
    private http: HttpClient,
    private device: DeviceService,
  ) {}

  /** Rebuilds the record whole, so nothing of an earlier report leaks into the next one. */
  getUsageData(): AppUsageData {
    this.appUsageData = {
      applicationVersion: this.device.applicationVersion,
      platform: this.device.platform,
      platformVersion: this.device.platformVersion,
      manufacturer: this.device.manufacturer,
      model: this.device.model,
      itemId: null,
      remarks: null,
      pageName: null,
      functionName: null,
      errorMessage: null,
    };
    return this.appUsageData;
  }

  login(): void {
    this.report(API_CONFIG.AppUsageTracking.Login, 'Login');
  }

  downloadPayslip(id: string | number, filename: string): void {
    this.reportDownload(API_CONFIG.AppUsageTracking.DownloadPayslip, 'DownloadPayslip', id, filename);
  }

  downloadEC(id: string | number, filename: string): void {
    this.reportDownload(API_CONFIG.AppUsageTracking.DownloadEC, 'DownloadEC', id, filename);
  }

  generateCodeForLoan(id: string | number): void {
    this.report(API_CONFIG.AppUsageTracking.GenerateCodeForLoan, 'GenerateCodeForLoan', { itemId: id });
  }

  updateProfile(): void {
    this.report(API_CONFIG.AppUsageTracking.UpdateProfile, 'UpdateProfile');
  }

  submitFeedback(): void {
    this.report(API_CONFIG.AppUsageTracking.SubmitFeedback, 'SubmitFeedback');
  }

  firstTimeRegistered(): void {
    this.report(API_CONFIG.AppUsageTracking.FirstTimeRegistered, 'FirstTimeRegistered');
  }

  forgotPassword(): void {
    this.report(API_CONFIG.AppUsageTracking.ForgetPassword, 'ForgotPassword');
  }

  changetPassword(): void {
    this.report(API_CONFIG.AppUsageTracking.ChangePassword, 'ResetPassword');
  }

  downloadPayslipForLoan(id: string | number, filename: string): void {
    this.reportDownload(API_CONFIG.AppUsageTracking.DownloadPayslipForLoan, 'DownloadPayslipForLoan', id, filename);
  }

  /** Leaves as the session ends: a failure of it shows no toast, which would stand on the sign-in screen. */
  logout(): void {
    this.report(API_CONFIG.AppUsageTracking.Logout, 'Logout', {}, new HttpContext().set(NO_FAILURE_TOAST, true));
  }

  logAppException(pageName: string, functionName: string, error: unknown): void {
    if (error instanceof HttpErrorResponse && UNREPORTED_STATUSES.includes(error.status)) {
      return;
    }
    this.report(API_CONFIG.AppUsageTracking.LogAppException, 'LogAppException', {
      pageName,
      functionName,
      errorMessage: failureToJson(error),
    });
  }

  private reportDownload(path: string, consoleName: string, id: string | number, filename: string): void {
    this.report(path, consoleName, { itemId: id, remarks: `Filename: ${filename}` });
  }

  private report(path: string, consoleName: string, members: Partial<AppUsageData> = {}, context?: HttpContext): void {
    const data = Object.assign(this.getUsageData(), members);
    this.http.post<ApiResponse>(API_CONFIG.ApiRoot + path, data, { context }).subscribe({
      next: (response) => {
        if (response?.status) {
          console.log(`[AppUsageTracking] SUCCESS_${consoleName}`);
        } else {
          console.error(`[AppUsageTracking] FAILED_${consoleName}`);
        }
      },
      // The interceptor has already shown what a failed report needs; the report itself is dropped.
      error: () => undefined,
    });
  }
}
