import { Injectable } from '@angular/core';
import { KeyValueStore } from '../../native/key-value-store';
import { STORAGE_CONFIG } from '../../storage.config';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { failureToJson } from '../http-service/failure-json';

const PAGE_NAME = '[FULLNAME_SERVICE]';

/** The signed-in user's full name, kept on the device for the side menu. */
@Injectable({ providedIn: 'root' })
export class FullnameService {
  fullname?: string | null;

  constructor(
    private store: KeyValueStore,
    private appUsageTracking: AppUsageTrackingService,
  ) {}

  /** Completes once the stored name has been read into `fullname`, also when the store failed. */
  async getFullname(): Promise<void> {
    let read: Promise<string | null>;
    try {
      read = this.store.get<string>(STORAGE_CONFIG.FullName);
    } catch (error) {
      const json = failureToJson(error);
      console.error(`[FullnameService] ERROR_GetFullname: ${json}`);
      this.appUsageTracking.logAppException(PAGE_NAME, 'GetFullname', json);
      return;
    }
    try {
      const fullname = await read;
      this.fullname = fullname;
      if (fullname) {
        console.log('[FullnameService] SUCCESS_GetFullname');
      } else {
        console.error('[FullnameService] FAILED_GetFullname: Fullname does not exist');
      }
    } catch (error) {
      const json = failureToJson(error);
      this.fullname = null;
      console.error(`[FullnameService] FAILED_GetFullname: ${json}`);
      this.appUsageTracking.logAppException(PAGE_NAME, 'GetFullname > StorgeGetFullname', json);
    }
  }

  setFullname(fullname: string | undefined): void {
    this.store
      .set(STORAGE_CONFIG.FullName, fullname)
      .catch((error: unknown) => console.error(`[FullnameService] FAILED_SetFullname: ${failureToJson(error)}`));
    this.fullname = fullname;
  }
}
