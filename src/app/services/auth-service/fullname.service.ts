import { Injectable } from '@angular/core';
import { KeyValueStore } from '../../native/key-value-store';
import { STORAGE_CONFIG } from '../../storage.config';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { failureToJson } from '../http-service/failure-json';

/** The console says "[FullnameService]", the report "[FULLNAME_SERVICE]". */
const SITE = { tag: '[FullnameService]', step: 'GetFullname', pageName: '[FULLNAME_SERVICE]' };

/** The signed-in user's full name, kept on the device for the side menu. */
@Injectable({ providedIn: 'root' })
export class FullnameService {
  fullname?: string | null;

  constructor(
    private store: KeyValueStore,
    private failures: FailureReportService,
  ) {}

  /** Completes once the stored name has been read into `fullname`, also when the store failed. */
  async getFullname(): Promise<void> {
    let read: Promise<string | null>;
    try {
      read = this.store.get<string>(STORAGE_CONFIG.FullName);
    } catch (error) {
      this.failures.report('ERROR', { ...SITE, functionName: 'GetFullname' }, error, 'json');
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
      this.fullname = null;
      this.failures.report('FAILED', { ...SITE, functionName: 'GetFullname > StorgeGetFullname' }, error, 'json');
    }
  }

  setFullname(fullname: string | undefined): void {
    this.store
      .set(STORAGE_CONFIG.FullName, fullname)
      .catch((error: unknown) => console.error(`[FullnameService] FAILED_SetFullname: ${failureToJson(error)}`));
    this.fullname = fullname;
  }
}
