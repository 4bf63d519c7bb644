import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AndroidPermissions } from '../../native/android-permissions';
import { PlatformCheck } from '../../native/platform-check';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { ToastService } from '../global-config-service/toast.service';
import { GuardedRequestService, reportedUnder } from '../http-service/guarded-request';
import { isShownByInterceptor } from '../http-service/interceptor-shown';

/** A list row whose document can be downloaded; `downloadOnLoad` drives its spinner. */
export interface DownloadableRow {
  downloadOnLoad?: boolean;
}

/** How one list downloads its documents. */
export interface DocumentDownload<T extends DownloadableRow> {
  /** The list's console tag and report page, e.g. "[LIST-PAYSLIP]". */
  tag: string;
  /** The console tag of the permission step, e.g. "[APP]"; its reports always go under "[APP]". */
  permissionTag: string;
  /** The action's step name, e.g. "GetPayslip"; the reports add " > Download" or " > GetPermission". */
  step: string;
  /** Translation key of the toast after a failed download request. */
  failedToast: string;
  /** Translation key of the toast before the Android permission question. */
  permissionToast: string;
  /** The request for the row's PDF bytes. */
  fetch(row: T): Observable<Blob>;
  /** Hands the PDF to the file service, which writes, marks, opens and reports it. */
  save(pdf: Blob, row: T): void;
  /** Whether the row's document can be fetched at all; when not, the download does nothing and shows nothing. */
  canDownload?(row: T): boolean;
}

const PERMISSION_PAGE = '[APP]';
const PDF_TYPE = 'application/pdf';

/** What every document list does on a tap: the Android permission, the download with its 401 repeat, the hand-over. */
@Injectable({ providedIn: 'root' })
export class DocumentDownloadService {
  constructor(
    private platform: PlatformCheck,
    private permissions: AndroidPermissions,
    private guardedRequest: GuardedRequestService,
    private failures: FailureReportService,
    private toast: ToastService,
  ) {}

  /** A tap on a row: on Android the permission to write storage first, elsewhere the download at once. */
  getDocument<T extends DownloadableRow>(row: T, kind: DocumentDownload<T>): void {
    try {
      if (!this.platform.isAndroid()) {
        this.download(row, kind);
        return;
      }
      this.permissions.hasWriteExternalStorage().then(
        (held) => {
          if (held) {
            console.log(`${kind.permissionTag} SUCCESS_GetPermission: App already has Write Permission.`);
            this.download(row, kind);
            return;
          }
          this.toast.presentTranslatedToast(kind.permissionToast);
          // A refusal, or a request that fails, ends the tap without a word; the next tap asks again.
          this.permissions.requestWriteExternalStorage().then(
            (granted) => granted && this.download(row, kind),
            () => undefined,
          );
        },
        (error: unknown) =>
          this.failures.report(
            'FAILED',
            {
              tag: kind.permissionTag,
              step: 'GetPermission',
              pageName: PERMISSION_PAGE,
              functionName: `${kind.step} > GetPermission`,
            },
            error,
          ),
      );
    } catch (error) {
      this.failures.report('ERROR', { tag: kind.permissionTag, step: kind.step, pageName: PERMISSION_PAGE }, error);
    }
  }

  /**
   * Fetches the row's PDF, repeating once after a token refresh on a 401, and hands it over. Bytes that arrive
   * after the session they were asked for has ended are dropped, so nobody else's document opens.
   */
  download<T extends DownloadableRow>(row: T, kind: DocumentDownload<T>): void {
    if (kind.canDownload && !kind.canDownload(row)) {
      return;
    }
    this.guardedRequest.run(() => kind.fetch(row), {
      names: reportedUnder(kind.tag, kind.tag, kind.step, `${kind.step} > Download`),
      setBusy: (busy) => (row.downloadOnLoad = busy),
      sessionBound: { onDropped: () => console.log(`${kind.tag} DROPPED_${kind.step}: the session has ended`) },
      onReply: (bytes) => {
        console.log(`${kind.tag} SUCCESS_${kind.step}`);
        kind.save(new Blob([bytes], { type: PDF_TYPE }), row);
      },
      // One toast at a time: the interceptor's reason, where it gave one, stays.
      onFailure: (error) => {
        if (!isShownByInterceptor(error)) {
          this.toast.presentTranslatedToast(kind.failedToast);
        }
      },
    });
  }
}
