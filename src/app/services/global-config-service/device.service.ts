/*
 * Reads the app version and device facts from the native wrappers and, on each online notice, asks
 * the server whether that version matches. The checks hang on one promise, created in the
 * constructor and settled by getInformation, so a notice that arrives earlier waits instead of
 * sending an unset version. Until getInformation is called, no check leaves the app.
 */
import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiResponse } from '../../models/api-response';
import { AppInfo } from '../../native/app-info';
import { DeviceInfo } from '../../native/device-info';
import { ValuesService } from '../data-service/values.service';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { failureToJson, serverText } from '../http-service/failure-json';

/** Sent and reported when the platform cannot tell the app's version (the browser build). */
export const FALLBACK_VERSION = '1.1.0';

/** Facts about the app and the device for reports and version checks, and the background version check. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** Unset until the platform has answered. */
  applicationVersion?: string;
  platform?: string;
  platformVersion?: string;
  manufacturer?: string;
  model?: string;
  versionResponse?: ApiResponse<boolean>;

  /** Settles with the version number once read, or with the fallback; every version check waits for it. */
  readonly version: Promise<string>;
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor; hence the
   * "!" for the compiler.
   */
  private settleVersion!: (version: string) => void;

  constructor(
    private events: EventsService,
    private values: ValuesService,
    private navController: NavController,
    private appInfo: AppInfo,
    private deviceInfo: DeviceInfo,
  ) {
    this.version = new Promise<string>((resolve) => (this.settleVersion = resolve));
    this.events.subscribe(TOPICS.networkIsOnline, (online) => {
      if (online) {
        this.checkVersion();
      }
    });
  }

  getInformation(): void {
    // Calling the native wrapper inside then turns a synchronous throw into a rejection, so the
    // fallback branch runs for that too.
    Promise.resolve()
      .then(() => this.appInfo.getVersionNumber())
      .then(
        (version) => {
          this.applicationVersion = version;
          // The field is set before the notice goes out, so a getVersion listener can read it. A
          // promise settles once: calling getInformation again would update the field but not the
          // version that checks send.
          this.settleVersion(version);
          this.events.publish(TOPICS.getVersion);
        },
        () => {
          this.applicationVersion = FALLBACK_VERSION;
          // Settling here as well keeps checks from waiting forever; no getVersion notice follows.
          this.settleVersion(FALLBACK_VERSION);
        },
      );
    // Independent of the version read: if this fails, the four facts stay unset and version checks
    // go on.
    Promise.resolve()
      .then(() => this.deviceInfo.getInfo())
      .then(
        (info) => {
          this.platform = info.platform;
          this.platformVersion = info.osVersion;
          this.manufacturer = info.manufacturer;
          this.model = info.model;
        },
        (error: unknown) => console.error(`[Device] FAILED_GetInformation: ${failureToJson(error)}`),
      );
  }

  checkVersion(): void {
    void this.version.then((version) => {
      // Catches a throw while the request is being built or subscribed, which would otherwise
      // become an unhandled rejection. Failed requests arrive in the error callback instead.
      try {
        this.values.GetApiVersionV2(version).subscribe({
          next: (response) => this.onVersionResponse(response),
          error: (error: unknown) => console.error(`[Device] FAILED_CheckVersion: ${failureToJson(error)}`),
        });
      } catch (error) {
        console.error(`[Device] ERROR_CheckVersion: ${failureToJson(error)}`);
      }
    });
  }

  private onVersionResponse(response: ApiResponse<boolean>): void {
    this.versionResponse = response;
    // status says whether the server could answer, data whether the version matches: { status:
    // true, data: false } navigates, while { status: false } only logs.
    if (!response.status) {
      console.error(`[Device] FAILED_CheckVersion: ${serverText(response, response.message)}`);
    } else if (response.data) {
      console.log('[Device] SUCCESS_CheckVersion: Version Matched');
    } else {
      void this.navController.navigateRoot('');
      console.log('[Device] SUCCESS_CheckVersion: Version Mismatched');
    }
  }
}
