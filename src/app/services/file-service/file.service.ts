/*
 * Puts PDF documents into the app's data folder and opens them, either from a blob already in
 * memory or from a web address. The three blob methods share `saveDocument`, which a
 * `DocumentKind` record steers: name, signature check, write, then marker, toast, viewer and usage
 * report. A download from an address is written first and checked afterwards, with a watchdog
 * ending it when progress stops. `initializeFileService` has to run before these, because it fills
 * the folder path, the toast keys and the Android flag that they read.
 */
import { Injectable } from '@angular/core';
import { API_CONFIG } from '../../api.config';
import { EcItem, LoanPayslipItem, PayslipItem } from '../../models/documents';
import { DocumentViewer, DocumentViewerOptions } from '../../native/document-viewer';
import { FileDownloader, DownloadProgress } from '../../native/file-downloader';
import { FileOpener } from '../../native/file-opener';
import { FileEntry, FileSystem } from '../../native/file-system';
import { KeyValueStore } from '../../native/key-value-store';
import { AndroidVersion } from '../../native/android-version';
import { PlatformCheck } from '../../native/platform-check';
import { STORAGE_CONFIG } from '../../storage.config';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { AuthService } from '../auth-service/auth.service';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { FailureOutcome, FailureReportService } from '../global-config-service/failure-report.service';
import { LoadingService } from '../global-config-service/loading.service';
import { ToastService } from '../global-config-service/toast.service';
import { failureToJson } from '../http-service/failure-json';
import { isWebAddress } from '../http-service/web-address';
import { ecFileName, FileNameError, loanFileName, payslipFileName } from './file-names';

const PDF_TYPE = 'application/pdf';
/**
 * Five ASCII characters, so the string's length is also the number of bytes `checkPdf` reads.
 */
const PDF_SIGNATURE = '%PDF-';
const TAG = '[FILE-SERVICE]';
const REPORT_TAG = '[FILE_SERVICE]';
const DOWNLOAD_FOLDER = 'Download';
/** A user-manual download that receives nothing for this long has stalled; the same figure as a request's limit. */
const MANUAL_IDLE_LIMIT_MS = API_CONFIG.HttpTimeout;

/**
 * Used only on platforms other than Android; the Android opener gets just the address and the
 * type.
 */
const VIEWER_OPTIONS: DocumentViewerOptions = {
  email: { enabled: true },
  print: { enabled: true },
  openWith: { enabled: true },
  bookmarks: { enabled: true },
  search: { enabled: true },
};

/** How one kind of document is named, marked and reported. */
interface DocumentKind<T> {
  /**
   * Names the operation in console lines and failure reports, so a change here changes both.
   */
  step: string;
  /** Built from the row's members as the server sent them; throws a `FileNameError` for one that may not go in. */
  fileName(row: T): string;
  /**
   * A fixed prefix plus the row's id, so downloading the same row again writes to the same key.
   */
  markerKey(row: T): string;
  /**
   * Runs last and only after a successful write, with the name the file system returned rather
   * than the one asked for.
   */
  report(row: T, fileName: string): void;
}

/** Saves downloaded PDF documents into the app's data folder, marks them downloaded and opens them. */
@Injectable({ providedIn: 'root' })
export class FileService {
  /**
   * Translation keys, not finished texts; they are empty until `initializeVariable` has run.
   */
  toast = { downloadSuccess: '', downloadFailed: '', downloadTimeout: '' };
  isAndroid = false;
  /**
   * Target folder of both the blob writes and the address downloads; empty until
   * `initializeVariable` has run.
   */
  filePath = '';
  /**
   * Last whole percentage published, from 0 to 100.
   */
  progressForManual = 0;

  /**
   * The members that need `this.usage` are arrow functions, so the service is looked up when a
   * document is saved and not while the fields are being set up.
   */
  private readonly payslip: DocumentKind<PayslipItem> = {
    step: 'DownloadPDFfromBlobForPayslip',
    fileName: payslipFileName,
    markerKey: (row) => STORAGE_CONFIG.DownloadedPayslip + row.Id,
    report: (row, fileName) => this.usage.downloadPayslip(row.Id, fileName),
  };

  private readonly ec: DocumentKind<EcItem> = {
    step: 'DownloadPDFfromBlobForEC',
    fileName: ecFileName,
    markerKey: (row) => STORAGE_CONFIG.DownloadedECslip + row.Id,
    report: (row, fileName) => this.usage.downloadEC(row.Id, fileName),
  };

  /**
   * Loan rows are identified by `PaySlipIndividualId` instead of `Id`, in the marker as well as in
   * the usage report.
   */
  private readonly loan: DocumentKind<LoanPayslipItem> = {
    step: 'DownloadPDFfromBlobForLoan',
    fileName: loanFileName,
    markerKey: (row) => STORAGE_CONFIG.DownloadedLoanslip + row.PaySlipIndividualId,
    report: (row, fileName) => this.usage.downloadPayslipForLoan(row.PaySlipIndividualId, fileName),
  };

  constructor(
    private platform: PlatformCheck,
    private events: EventsService,
    private store: KeyValueStore,
    private documentViewer: DocumentViewer,
    private fileSystem: FileSystem,
    private fileOpener: FileOpener,
    private fileDownloader: FileDownloader,
    private usage: AppUsageTrackingService,
    private loading: LoadingService,
    private toastService: ToastService,
    private failures: FailureReportService,
    private androidVersion: AndroidVersion,
    private auth: AuthService,
  ) {}

  /**
   * The order matters: the folder check reads `isAndroid`, which is false until the first call has
   * set it, and would return at once if it ran first.
   */
  initializeFileService(): void {
    this.initializeVariable();
    this.checkDirectoryForAndroid();
  }

  initializeVariable(): void {
    this.toast = {
      downloadSuccess: 'COMMON.toast.downloadSuccess',
      downloadFailed: 'COMMON.toast.downloadFailed',
      downloadTimeout: 'COMMON.message.timeout',
    };
    this.isAndroid = this.checkPlatform();
    this.filePath = this.fileSystem.dataFolder;
  }

  downloadPDFfromBlobForPayslip(blob: Blob, data: PayslipItem): void {
    this.saveDocument(this.payslip, blob, data);
  }

  downloadPDFfromBlobForEC(blob: Blob, data: EcItem): void {
    this.saveDocument(this.ec, blob, data);
  }

  /**
   * The callback runs only once the file is written and the session still lasts. It clears the
   * outdated flag on the row and stores local midnight of the generation day, so '2024-03-05' is
   * kept as the milliseconds of 5 March 2024, 00:00 local time.
   */
  downloadPDFfromBlobForLoan(blob: Blob, data: LoanPayslipItem): void {
    this.saveDocument(this.loan, blob, data, () => {
      if (data.GeneratedOutdated) {
        data.GeneratedOutdated = false;
        this.storeMarker(
          STORAGE_CONFIG.GeneratedLoanslip + data.PaySlipIndividualId,
          this.resetTime(data.GeneratedDate),
        );
      }
    });
  }

  /**
   * Races the transfer against a timer that each progress event restarts. Both sides finish
   * through `end`, so there is one toast and one dismissal of the loading indicator whichever
   * comes first.
   */
  downloadPDFfromUrl(url: string, filename: string): void {
    const step = 'DownloadPDFfromUrl';
    try {
      void this.loading.presentPercentage();
      const stalled = new AbortController();
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      let ended = false;
      // The first outcome counts; a transfer that finishes after the time-out is ignored.
      const end = (outcome: () => void) => {
        if (!ended) {
          ended = true;
          // A download that fails early leaves the timer running; without this it would still fire
          // and abort a transfer that is already over.
          clearTimeout(watchdog);
          outcome();
          void this.loading.dismiss();
        }
      };
      const fail = (toast: string, error: unknown) =>
        end(() => {
          this.toastService.presentTranslatedToast(toast);
          this.reportFailure('FAILED', step, `${step} > Download`, error, filename);
        });
      // Limits the silence between two progress events, not the whole duration, so a slow but
      // steady download may take longer than the limit.
      const watch = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          // The abort may make the download reject as well, but promise handlers run later, when
          // `fail` has already set `ended`. The user therefore sees the time-out toast and not the
          // general failure toast.
          stalled.abort();
          fail(this.toast.downloadTimeout, new Error(`No progress for ${MANUAL_IDLE_LIMIT_MS} ms`));
        }, MANUAL_IDLE_LIMIT_MS);
      };
      // Started before the request, so an address that never answers is also caught.
      watch();
      // Starting inside a promise turns an exception from the address check into a rejection,
      // which shows the failure toast; the outer `catch` only reports and dismisses.
      Promise.resolve()
        .then(() => {
          checkDownloadAddress(url);
          const onProgress = (progress: DownloadProgress) => {
            // A late event would otherwise restart the timer and publish progress for a download
            // that has ended.
            if (!ended) {
              watch();
              this.onProgress(progress);
            }
          };
          const limits = { readTimeoutMs: MANUAL_IDLE_LIMIT_MS, signal: stalled.signal };
          return this.fileDownloader.download(url, this.filePath, filename, onProgress, limits);
        })
        .then((entry) => {
          // No more progress comes once the transfer is complete, so the time spent reading and
          // checking the file must not count as a stall.
          clearTimeout(watchdog);
          return this.keepOnlyPdf(entry);
        })
        .then(
          (entry) =>
            end(() => {
              this.toastService.presentTranslatedToast(this.toast.downloadSuccess);
              this.openPDFViewer(entry);
              console.log(`${TAG} SUCCESS_${step}: ${filename}`);
            }),
          (error: unknown) => fail(this.toast.downloadFailed, error),
        );
    } catch (error) {
      this.reportFailure('ERROR', step, step, error, filename);
      void this.loading.dismiss();
    }
  }

  /** Local midnight of the date's day, in milliseconds since 1970-01-01. */
  resetTime(date: string | number | Date | null | undefined): number {
    // Matches only a bare date: '2024-03-05' gives the local date with month index 2, since months
    // count from 0. Text with a time part goes to the `Date` constructor unchanged.
    const dateOnly = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
    // A date-only text would otherwise be read as UTC midnight, the day before west of UTC.
    const moment = dateOnly
      ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
      : new Date(date ?? Number.NaN);
    // `setHours` returns the new time in milliseconds. For null or undefined the result is NaN,
    // not the 1970 date that `new Date(null)` would give.
    return moment.setHours(0, 0, 0, 0);
  }

  checkPlatform(): boolean {
    return this.platform.isAndroid();
  }

  /**
   * Creates the folder only on Android, only where the system version allows it and only when it
   * is not there yet.
   */
  checkDirectoryForAndroid(): void {
    if (!this.isAndroid) {
      return;
    }
    const root = this.fileSystem.externalRoot;
    this.androidVersion
      .canCreateExternalFolders()
      .then((allowed) => {
        if (!allowed) {
          return;
        }
        // This promise is not returned to the outer chain, so it needs its own rejection handler;
        // the `catch` at the end covers the version query and exceptions thrown while this call
        // starts.
        this.fileSystem.directoryExists(root, DOWNLOAD_FOLDER).then(
          (exists) => {
            if (!exists) {
              this.createDownloadFolder(root);
            }
          },
          (error: unknown) =>
            this.reportFailure('FAILED', 'CheckDirectory', 'CheckDirectoryForAndroid > CheckDirectory', error),
        );
      })
      .catch((error: unknown) => this.reportFailure('ERROR', 'CreateDirectory', 'CheckDirectoryForAndroid', error));
  }

  /**
   * Neither an exception nor a rejection reaches the caller, so a document that cannot be shown
   * still counts as saved and `saveDocument` goes on to report the download.
   */
  openPDFViewer(fileEntry: FileEntry): void {
    try {
      const url = fileEntry.uri;
      if (this.isAndroid) {
        this.fileOpener.open(url, PDF_TYPE).then(
          () => console.log(`${TAG} SUCCESS_OpenPDFViewer`),
          (error: unknown) => this.reportFailure('FAILED', 'OpenPDFViewer', 'OpenPDFViewer > AndroidFileOpener', error),
        );
      } else {
        void this.documentViewer.viewDocument(url, PDF_TYPE, VIEWER_OPTIONS).catch(() => undefined);
      }
    } catch (error) {
      this.reportFailure('ERROR', 'OpenPDFViewer', 'OpenPDFViewer', error);
    }
  }

  /**
   * Two failure routes exist. A refused name, bytes that are not a PDF and a failed write reject
   * the promise and show a toast; other exceptions raised before the write begins are reported as
   * ERROR without one.
   */
  private saveDocument<T extends { Downloaded?: boolean }>(
    kind: DocumentKind<T>,
    blob: Blob,
    data: T,
    afterWrite: () => void = () => undefined,
  ): void {
    // Declared outside the `try` so that both failure routes can name the file; it stays undefined
    // when no name could be made.
    let fileName: string | undefined;
    // A document of a session that ended while it was written stays unopened: no marker, toast or viewer.
    const generation = this.auth.sessionGeneration;
    const sessionEnded = () => generation !== this.auth.sessionGeneration;
    try {
      // A refused name is carried on as a value and thrown inside `writePdf`, which makes it a
      // rejection and gives the user the failure toast.
      const name = refusedOr(() => kind.fileName(data));
      fileName = typeof name === 'string' ? name : undefined;
      // Built before the write, so the marker belongs to the row as it was when the download was
      // asked for.
      const markerKey = kind.markerKey(data);
      this.writePdf(name, blob, sessionEnded).then(
        (entry) => {
          // A null entry means the session ended before the write; the second test catches one
          // that ended during it.
          if (!entry || sessionEnded()) {
            console.log(`${TAG} DROPPED_${kind.step}: ${fileName ?? ''} (the session has ended)`);
            return;
          }
          data.Downloaded = true;
          afterWrite();
          // Not awaited: if storing fails, the console notes it and the document opens all the
          // same.
          this.storeMarker(markerKey, true);
          this.toastService.presentTranslatedToast(this.toast.downloadSuccess);
          this.openPDFViewer(entry);
          console.log(`${TAG} SUCCESS_${kind.step}: ${entry.name}`);
          kind.report(data, entry.name);
        },
        (error: unknown) => {
          // After the session has ended the failure is still reported, but no toast appears.
          if (!sessionEnded()) {
            this.toastService.presentTranslatedToast(this.toast.downloadFailed);
          }
          this.reportFailure('FAILED', kind.step, `${kind.step} > WriteFile`, error, fileName);
        },
      );
    } catch (error) {
      this.reportFailure('ERROR', kind.step, kind.step, error, fileName);
    }
  }

  /**
   * A name that could not be made from the row, or bytes that are not a PDF, count as a failed write; null when
   * the session ended before the write, which is then not made.
   */
  private async writePdf(
    fileName: string | FileNameError,
    blob: Blob,
    sessionEnded: () => boolean,
  ): Promise<FileEntry | null> {
    if (fileName instanceof FileNameError) {
      throw fileName;
    }
    await checkPdf(blob);
    // Reading the blob's first bytes gave other code time to run, so the session is checked again
    // right before writing.
    if (sessionEnded()) {
      return null;
    }
    return this.fileSystem.writeFile(this.filePath, fileName, blob);
  }

  /** Whatever the address returned was written as it came: a file that is not a PDF is removed again. */
  private async keepOnlyPdf(entry: FileEntry): Promise<FileEntry> {
    try {
      await checkPdf(await this.fileSystem.readFile(entry.uri));
    } catch (error) {
      // The deletion's own failure is caught here, so the caller receives the error that made the
      // file unacceptable and not the one from the clean-up.
      await this.fileSystem
        .deleteFile(entry.uri)
        .catch((failure: unknown) =>
          console.error(`${TAG} FAILED_DeleteFile: ${entry.name} ${failureToJson(failure)}`),
        );
      throw error;
    }
    return entry;
  }

  private createDownloadFolder(root: string): void {
    // The address is fetched for the log line only, so failing to get it still counts as success.
    // The pattern leaves exactly one slash at the join: 'a/b' and 'a/b/' both become
    // 'a/b/Download'.
    this.fileSystem.createDirectory(root, DOWNLOAD_FOLDER).then(
      () =>
        this.fileSystem.getUri(root, '').then(
          (address) => console.log(`${TAG} SUCCESS_CreateDirectory: ${address.replace(/\/?$/, '/')}${DOWNLOAD_FOLDER}`),
          () => console.log(`${TAG} SUCCESS_CreateDirectory: ${DOWNLOAD_FOLDER}`),
        ),
      (error: unknown) =>
        this.reportFailure('FAILED', 'CreateDirectory', 'CheckDirectoryForAndroid > CreateDirectory', error),
    );
  }

  private onProgress(progress: DownloadProgress): void {
    // Without a total there is nothing to divide by, so no percentage is published; the caller has
    // already restarted the stall timer by then.
    if (!progress.total) {
      return;
    }
    // 1500 of 4000 bytes is 37.5 and becomes 37. The clamp below covers a total that is too small:
    // 4100 of 4000 would be 102 and is published as 100.
    const percent = Math.floor((progress.loaded / progress.total) * 100);
    this.progressForManual = Math.min(100, Math.max(0, percent));
    this.events.publish(TOPICS.progressManual, this.progressForManual);
  }

  private storeMarker(key: string, value: boolean | number): void {
    this.store
      .set(key, value)
      .catch((error: unknown) => console.error(`${TAG} FAILED_StoreMarker: ${key} ${failureToJson(error)}`));
  }

  /** The console names the service "[FILE-SERVICE]", the report "[FILE_SERVICE]"; `subject` is the file's name. */
  private reportFailure(
    outcome: FailureOutcome,
    step: string,
    functionName: string,
    error: unknown,
    subject?: string,
  ): void {
    this.failures.report(outcome, { tag: TAG, step, pageName: REPORT_TAG, functionName, subject }, error, 'json');
  }
}

/** The name, or the refusal of a row member that may not go into it; any other exception goes on. */
function refusedOr(name: () => string): string | FileNameError {
  try {
    return name();
  } catch (error) {
    if (error instanceof FileNameError) {
      return error;
    }
    throw error;
  }
}

async function checkPdf(blob: Blob): Promise<void> {
  // Only the first bytes are read, whatever the size. A shorter or empty blob yields a shorter
  // string, which cannot equal the signature and is refused.
  const head = new TextDecoder().decode(await blob.slice(0, PDF_SIGNATURE.length).arrayBuffer());
  if (head !== PDF_SIGNATURE) {
    throw new Error('The downloaded bytes are not a PDF document');
  }
}

/** Only web addresses are downloaded; anything else from the server is refused. */
function checkDownloadAddress(url: string): void {
  if (!isWebAddress(url)) {
    throw new Error('The download address is not an http or https address');
  }
}
