/*
 * Runs the file service against fakes that append what they are asked to one list of steps, so a
 * test can assert both the calls and their order. A World holds the fakes and the switches that
 * make them fail, stall or answer differently. A test sets the switches, calls service() to build
 * and initialise the subject, starts a save or an opening, and then reads the steps, the row and
 * the store. Those calls hand back no promise to await, so settle or fake timers must let the work
 * finish before anything is asserted.
 */
import { EcItem, LoanPayslipItem, PayslipItem } from '../../models/documents';
import { AndroidVersion } from '../../native/android-version';
import { DeviceInfo } from '../../native/device-info';
import { DocumentViewer, DocumentViewerOptions } from '../../native/document-viewer';
import { DownloadLimits, DownloadProgress, FileDownloader } from '../../native/file-downloader';
import { FileOpener } from '../../native/file-opener';
import { FileEntry, FileSystem } from '../../native/file-system';
import { KeyValueStore } from '../../native/key-value-store';
import { PlatformCheck } from '../../native/platform-check';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { LoadingService } from '../global-config-service/loading.service';
import { FailureReportService } from '../global-config-service/failure-report.service';
import { ToastService } from '../global-config-service/toast.service';
import { FileService } from './file.service';

/**
 * Only the texts that the assertions quote are listed. The toast fake falls back to the key
 * itself, so an unexpected key appears as such in the steps.
 */
const TEXTS: Record<string, string> = {
  'COMMON.toast.downloadSuccess': 'Document downloaded successfully.',
  'COMMON.toast.downloadFailed': 'Failed to download document.',
  'COMMON.message.timeout': 'The request has timed out.',
};

/**
 * The bytes begin with %PDF-, which the replies in the refusal cases do not. Being a function, it
 * gives each caller its own Blob.
 */
const pdf = () => new Blob(['%PDF-1.4\n%âãÏÓ\n1 0 obj<<>>endobj\n%%EOF']);

/** Every fake writes what it was asked into one list, so the order of the steps shows. */
class World {
  readonly steps: string[] = [];
  /**
   * The fakes read this and the switches below when they are called, not when World is built.
   * Platform and osVersion must still be set before service(), because the start-up work begins
   * there.
   */
  platform = 'web';
  osVersion = '14';
  downloadFolderExists = false;
  /**
   * Null means the write succeeds; any truthy value is thrown as it stands. openFailure and
   * downloadFailure work the same way.
   */
  writeFailure: unknown = null;
  openFailure: unknown = null;
  /**
   * Passed to onProgress one by one after any hold has ended and before the download fails or
   * returns, so a failing download can report progress too.
   */
  progressReports: DownloadProgress[] = [];
  downloadFailure: unknown = null;
  /** What the downloader wrote, as the file system reads it back. */
  downloadedBytes: Blob = pdf();
  /** When set, a download waits for the test to end it. */
  heldDownload: {
    /**
     * onProgress and limits are the very arguments the service passed, so a test can report
     * progress or look at the abort signal while the transfer is still open.
     */
    onProgress: (p: DownloadProgress) => void;
    limits: DownloadLimits;
    finish: () => void;
    fail: (error: unknown) => void;
  } | null = null;
  /**
   * Has to be set before the download starts, as the fake looks at it once per call. heldDownload
   * stays null until a download has got that far.
   */
  holdDownloads = false;
  readonly store = new MemoryKeyValueStore();
  /**
   * A plain mutable object: a test raises the number to act out a session that ends while a save
   * is under way.
   */
  readonly auth = { sessionGeneration: 1 };
  /** Runs while the file is being written. */
  duringWrite = () => undefined as void;
  /**
   * The real event service, so the percentages in published have gone through an actual
   * subscription to the progress topic.
   */
  readonly events = new EventsService();
  readonly published: number[] = [];

  readonly platformCheck = {
    isAndroid: () => this.platform === 'android',
    isNative: () => this.platform !== 'web',
    platform: () => this.platform,
  };
  readonly fileSystem = {
    dataFolder: 'DATA',
    externalRoot: 'EXTERNAL_STORAGE',
    // The step is recorded before a failure is thrown, so a failed write still shows as attempted.
    // duringWrite runs in between, when the service has asked for the write but has no answer yet.
    writeFile: async (folder: string, name: string, _bytes: Blob): Promise<FileEntry> => {
      this.steps.push(`write ${folder}/${name}`);
      this.duringWrite();
      if (this.writeFailure) {
        throw this.writeFailure;
      }
      return { name, uri: `file:///data/${name}` };
    },
    getUri: async (folder: string, name: string) => `file:///${folder.toLowerCase()}/${name}`,
    readFile: async (uri: string) => {
      this.steps.push(`read ${uri}`);
      return this.downloadedBytes;
    },
    // push returns the new length of the list; void drops it, so the promise resolves to
    // undefined.
    deleteFile: async (uri: string) => void this.steps.push(`delete ${uri}`),
    directoryExists: async (folder: string, name: string) => {
      this.steps.push(`stat ${folder}/${name}`);
      return this.downloadFolderExists;
    },
    createDirectory: async (folder: string, name: string) => {
      this.steps.push(`mkdir ${folder}/${name}`);
    },
  };
  readonly fileOpener = {
    open: async (uri: string, type: string) => {
      this.steps.push(`opener ${uri} ${type}`);
      if (this.openFailure) {
        throw this.openFailure;
      }
    },
  };
  readonly documentViewer = {
    viewDocument: async (uri: string, type: string, options: DocumentViewerOptions) => {
      this.steps.push(`viewer ${uri} ${type} ${JSON.stringify(options)}`);
    },
  };
  readonly fileDownloader = {
    download: async (
      url: string,
      folder: string,
      name: string,
      onProgress: (p: DownloadProgress) => void,
      limits: DownloadLimits,
    ) => {
      this.steps.push(`download ${url} -> ${folder}/${name}`);
      if (this.holdDownloads) {
        // The promise's own resolve and reject become finish and fail, which leaves the call
        // pending until the test settles it. Without this, a stalled transfer could not be told
        // from one that ends at once.
        await new Promise<void>((finish, fail) => (this.heldDownload = { onProgress, limits, finish, fail }));
      }
      this.progressReports.forEach(onProgress);
      if (this.downloadFailure) {
        throw this.downloadFailure;
      }
      // Also reached after a late finish(), so a transfer that the service has already given up on
      // still delivers its entry.
      return { name, uri: `file:///data/${name}` };
    },
  };
  readonly usage = {
    downloadPayslip: (id: unknown, name: string) => this.steps.push(`report DownloadPayslip ${id} ${name}`),
    downloadEC: (id: unknown, name: string) => this.steps.push(`report DownloadEC ${id} ${name}`),
    downloadPayslipForLoan: (id: unknown, name: string) =>
      this.steps.push(`report DownloadPayslipForLoan ${id} ${name}`),
    // Keeps only the type of the error. The expected steps that end in "string" thereby check that
    // the usage log is given text and not the error object.
    logAppException: (page: string, step: string, error: unknown) =>
      this.steps.push(`exception ${page} ${step} ${typeof error}`),
  };
  readonly loading = {
    presentPercentage: async () => void this.steps.push('overlay shown'),
    dismiss: async () => void this.steps.push('overlay dismissed'),
  };
  readonly toast = { presentTranslatedToast: (key: string) => void this.steps.push(`toast ${TEXTS[key] ?? key}`) };
  readonly deviceInfo = {
    getInfo: async () => ({ platform: this.platform, osVersion: this.osVersion, manufacturer: 'Acme', model: 'X' }),
  };

  constructor() {
    // Bound before the property is replaced, since the wrapper calls it detached from the store.
    // Writes are recorded and still reach store.data, where the tests look for the markers.
    const set = this.store.set.bind(this.store);
    this.store.set = (key, value) => {
      this.steps.push(`store ${key}=${value}`);
      return set(key, value);
    };
    // Console lines join the same list, so their place among the other steps can be checked. Only
    // the first argument is kept. When a test builds several worlds, the newest one receives the
    // lines.
    for (const method of ['log', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((line: string) => this.steps.push(`console ${line}`));
    }
    this.events.subscribe(TOPICS.progressManual, (value) => this.published.push(value));
  }

  /**
   * AndroidVersion, FailureReportService and EventsService are real and work on top of the fakes.
   * The others are cast through unknown, so the compiler does not notice when a fake lacks a
   * member that the service calls; that shows only at run time.
   */
  service(): FileService {
    const androidVersion = new AndroidVersion(
      this.platformCheck as unknown as PlatformCheck,
      this.deviceInfo as unknown as DeviceInfo,
    );
    const service = new FileService(
      this.platformCheck as unknown as PlatformCheck,
      this.events,
      this.store as unknown as KeyValueStore,
      this.documentViewer as unknown as DocumentViewer,
      this.fileSystem as unknown as FileSystem,
      this.fileOpener as unknown as FileOpener,
      this.fileDownloader as unknown as FileDownloader,
      this.usage as unknown as AppUsageTrackingService,
      this.loading as unknown as LoadingService,
      this.toast as unknown as ToastService,
      new FailureReportService(this.usage as unknown as AppUsageTrackingService),
      androidVersion,
      this.auth as unknown as AuthService,
    );
    // Runs the start-up work before the service is handed out, so the "Download" folder cases need
    // no call beyond service().
    service.initializeFileService();
    return service;
  }
}

/**
 * Each call makes a new row, because a save writes Downloaded and GeneratedOutdated onto the row
 * it is given.
 */
const payslip = (): PayslipItem => ({ Id: 'P-77', Month: 3, Year: 2019, Cycle: 'C01', PayNo: 123 });
const ec = (): EcItem => ({ Id: 'E-5', Year: 2018, PayNo: 123 });
/**
 * Identified by PaySlipIndividualId where the other two rows have Id; the marker
 * DOWNLOADED_LOANSLIP-L-9 is built from it.
 */
const loan = (): LoanPayslipItem => ({ PaySlipIndividualId: 'L-9', Month: 3, Year: 2019, Cycle: 'C01', PayNo: 123 });

/**
 * The row is typed never, which is assignable to every row type, so the three methods fit one
 * signature and can share a table. Callers have to cast their row for the same reason.
 */
type Save = (service: FileService, blob: Blob, row: never) => void;
const savePayslip: Save = (s, b, r) => s.downloadPDFfromBlobForPayslip(b, r);
const saveEc: Save = (s, b, r) => s.downloadPDFfromBlobForEC(b, r);
const saveLoan: Save = (s, b, r) => s.downloadPDFfromBlobForLoan(b, r);

describe('FileService', () => {
  let world: World;

  beforeEach(() => (world = new World()));

  describe('saving a document', () => {
    // The first case traced: Month 3, Year 2019 and Cycle C01 give Payslip_3_2019_(C01).pdf, and
    // Id P-77 goes into both the marker key and the download report. The EC name has a year only.
    it.each([
      ['payslip', savePayslip, payslip, 'Payslip_3_2019_(C01).pdf', 'DOWNLOADED_PAYSLIP-P-77', 'DownloadPayslip P-77'],
      ['EC statement', saveEc, ec, 'EC_2018.pdf', 'DOWNLOADED_ECSLIP-E-5', 'DownloadEC E-5'],
      [
        'payslip for loan',
        saveLoan,
        loan,
        'QR_3_2019_(C01).pdf',
        'DOWNLOADED_LOANSLIP-L-9',
        'DownloadPayslipForLoan L-9',
      ],
    ])('saves a %s as %s, marks it and reports it', async (_kind, save, makeRow, fileName, marker, report) => {
      const row = makeRow();
      save(world.service(), pdf(), row as never);
      await settle();

      expect(world.steps).toContain(`write DATA/${fileName}`);
      expect(row.Downloaded).toBe(true);
      expect(world.store.data.get(marker)).toBe(true);
      expect(world.steps).toContain(`report ${report} ${fileName}`);
    });

    it('takes these steps after the write, in this order', async () => {
      const row = payslip();
      let downloadedWhenMarked: boolean | undefined;
      // This is already World's recording wrapper. Wrapping it once more notes the row's state at
      // the moment of the store call, which the list of steps cannot show.
      const set = world.store.set;
      world.store.set = (key, value) => {
        downloadedWhenMarked = row.Downloaded;
        return set(key, value);
      };
      world.service().downloadPDFfromBlobForPayslip(pdf(), row);
      await settle();

      // The row must be marked before its marker is stored, so a screen showing the row does not
      // depend on the store write having ended.
      expect(downloadedWhenMarked).toBe(true);
      // The whole list is compared, so an extra, missing or moved step fails. Folder checks are
      // dropped because they are not part of a save, and the viewer's options are left to the
      // openPDFViewer cases.
      expect(world.steps.filter((s) => !s.startsWith('stat'))).toEqual([
        'write DATA/Payslip_3_2019_(C01).pdf',
        'store DOWNLOADED_PAYSLIP-P-77=true',
        'toast Document downloaded successfully.',
        expect.stringMatching(/^viewer file:\/\/\/data\/Payslip_3_2019_\(C01\)\.pdf application\/pdf /),
        'console [FILE-SERVICE] SUCCESS_DownloadPDFfromBlobForPayslip: Payslip_3_2019_(C01).pdf',
        'report DownloadPayslip P-77 Payslip_3_2019_(C01).pdf',
      ]);
    });

    it('brings a superseded loan payslip up to date before marking it downloaded', async () => {
      // The date carries a time of day on purpose: the stored marker has to be the midnight of
      // that day, not 10:20.
      const row = { ...loan(), GeneratedOutdated: true, GeneratedDate: '2021-03-15T10:20:00' };
      world.service().downloadPDFfromBlobForLoan(pdf(), row);
      await settle();

      // Months count from 0 in this constructor, so 2 is March. Both this and the row's date,
      // which has no offset, are read as local time, so the test holds in any time zone.
      const midnight = new Date(2021, 2, 15).getTime();
      expect(row.GeneratedOutdated).toBe(false);
      // The generation date is stored before the download marker; the order of the two entries is
      // part of the expectation.
      expect(world.steps.filter((s) => s.startsWith('store'))).toEqual([
        `store GENERATED_DATE-L-9=${midnight}`,
        'store DOWNLOADED_LOANSLIP-L-9=true',
      ]);
    });

    it('writes no generation marker for a loan payslip that is up to date', async () => {
      // GeneratedDate is present but GeneratedOutdated is not, which shows that the flag, and not
      // the date, causes the generation marker to be written.
      world.service().downloadPDFfromBlobForLoan(pdf(), { ...loan(), GeneratedDate: '2021-03-15T10:20:00' });
      await settle();
      expect([...world.store.data.keys()]).toEqual(['DOWNLOADED_LOANSLIP-L-9']);
    });

    it('treats a failed write as a failed download: toast, report, row and store untouched', async () => {
      world.writeFailure = new Error('disk full');
      const row = loan();
      world.service().downloadPDFfromBlobForLoan(pdf(), row);
      await settle();

      // Undefined and not false: the failure path must not write to the row at all.
      expect(row.Downloaded).toBeUndefined();
      expect(world.store.data.size).toBe(0);
      expect(world.steps).toContain('toast Failed to download document.');
      expect(world.steps).toContain(
        'console [FILE-SERVICE] FAILED_DownloadPDFfromBlobForLoan: QR_3_2019_(C01).pdf {"name":"Error","message":"disk full"}',
      );
      expect(world.steps).toContain('exception [FILE_SERVICE] DownloadPDFfromBlobForLoan > WriteFile string');
      // Here "report" matches only the download reports, as failures are recorded with the prefix
      // "exception". A document that was not written must be neither opened nor counted as
      // downloaded.
      expect(world.steps.some((s) => s.startsWith('viewer') || s.startsWith('report'))).toBe(false);
    });

    // The JSON case contains %PDF- inside its message, so finding the signature somewhere in the
    // bytes is not enough for a reply to be accepted.
    it.each([
      ['an HTML error page', new Blob(['<!doctype html><title>Error</title>'])],
      ['an empty reply', new Blob([])],
      ['a JSON envelope', new Blob(['{"status":false,"message":"%PDF-"}'])],
    ])('refuses %s as not a PDF, without writing it', async (_label, bytes) => {
      const row = payslip();
      world.service().downloadPDFfromBlobForPayslip(bytes, row);
      await settle();

      expect(world.steps.some((s) => s.startsWith('write'))).toBe(false);
      expect(row.Downloaded).toBeUndefined();
      expect(world.steps).toContain('toast Failed to download document.');
      expect(world.steps).toContain('exception [FILE_SERVICE] DownloadPDFfromBlobForPayslip > WriteFile string');
    });

    // '03' passes through Number and comes out as 3, while 0, 13 and 2.5 are no month and leave
    // two underscores side by side. The cycle ABCDEFGHIJ-123456789 has exactly 20 characters, the
    // longest that is accepted; the refused values below include one of 21.
    it.each([
      ['a digit text month', { Month: '3' }, 'Payslip_3_2019_(C01).pdf'],
      ['a digit text month with a leading zero', { Month: '03' }, 'Payslip_3_2019_(C01).pdf'],
      ['December', { Month: 12 }, 'Payslip_12_2019_(C01).pdf'],
      ['month 0', { Month: 0 }, 'Payslip__2019_(C01).pdf'],
      ['month 13', { Month: 13 }, 'Payslip__2019_(C01).pdf'],
      ['a fractional month', { Month: 2.5 }, 'Payslip__2019_(C01).pdf'],
      ['a missing month', { Month: undefined }, 'Payslip__2019_(C01).pdf'],
      ['a digit text year', { Year: '2019' }, 'Payslip_3_2019_(C01).pdf'],
      ['a missing cycle', { Cycle: undefined }, 'Payslip_3_2019_().pdf'],
      ['a null cycle', { Cycle: null }, 'Payslip_3_2019_().pdf'],
      ['an empty cycle', { Cycle: '' }, 'Payslip_3_2019_().pdf'],
      ['a cycle of letters, digits and hyphens', { Cycle: 'C-01-b' }, 'Payslip_3_2019_(C-01-b).pdf'],
      ['a cycle of 20 characters', { Cycle: 'ABCDEFGHIJ-123456789' }, 'Payslip_3_2019_(ABCDEFGHIJ-123456789).pdf'],
      ['a device name as the cycle', { Cycle: 'CON' }, 'Payslip_3_2019_(CON).pdf'],
    ])('names a payslip with %s', async (_label, change, fileName) => {
      // The change is spread last, so an entry such as { Month: undefined } replaces the default
      // instead of leaving it in place.
      const row = { ...payslip(), ...change } as PayslipItem;
      world.service().downloadPDFfromBlobForPayslip(pdf(), row);
      await settle();

      expect(world.steps.filter((s) => s.startsWith('write'))).toEqual([`write DATA/${fileName}`]);
      expect(row.Downloaded).toBe(true);
    });

    /** Values from the server that may not go into a file name's year or cycle, and give no month. */
    const hostile: [string, unknown][] = [
      ['a parent step', '../../shared_prefs'],
      ['two dots', '..'],
      ['a folder separator', 'C01/x'],
      ['a backslash', 'C01\\x'],
      ['a NUL', 'C01\u0000'],
      ['a line break', '2019\n'],
      ['a tab', 'C01\t'],
      ['a DEL', 'C01\u007f'],
      ['a C1 control character', 'C01\u0085'],
      ['the last C1 control character', '\u009fC01'],
      ['a right-to-left override', 'C01\u202Efdp.exe'],
      ['a zero-width space', 'C\u200B01'],
      ['a zero-width joiner', 'C01\u200D'],
      ['a byte-order mark', '\uFEFFC01'],
      ['a division slash', 'C01\u2215x'],
      ['a set minus', 'C01\u2216x'],
      ['a fraction slash', 'C01\u2044x'],
      ['a fullwidth solidus', 'C01\uFF0Fx'],
      ['a fullwidth reverse solidus', 'C01\uFF3Cx'],
      ['a small reverse solidus', 'C01\uFE68x'],
      ['a big solidus', 'C01\u29F8x'],
      ['a box-drawing diagonal', 'C01\u2571x'],
      ['a box-drawing back diagonal', 'C01\u2572x'],
      ['a mathematical rising diagonal', 'C01\u27CBx'],
      ['a mathematical falling diagonal', 'C01\u27CDx'],
      ['a reverse solidus operator', 'C01\u29F5x'],
      ['a vertical kana repeat mark', 'C01\u3033x'],
      ['a katakana no', 'C01\u30CEx'],
      ['a Hanunoo punctuation', 'C01\u1735x'],
      ['a combining short solidus overlay', 'C01\u0337x'],
      ['a combining long solidus overlay', 'C01\u0338x'],
      ['a combining reverse solidus overlay', 'C01\u20E5x'],
      ['a line separator', 'C01\u2028'],
      ['a paragraph separator', 'C01\u2029'],
      ['a Hangul filler', '\u3164'],
      ['a blank Braille pattern', '\u2800'],
      ['a no-break space', 'C01\u00A0'],
      ['two fullwidth full stops', '\uFF0E\uFF0E'],
      ['two one-dot leaders', '\u2024\u2024'],
      ['300 characters', 'C'.repeat(300)],
      ['5,000 characters', 'C'.repeat(5000)],
      ['21 characters', 'ABCDEFGHIJ-1234567890'],
      ['a colon', 'C01:x'],
      ['an asterisk', 'C01*'],
      ['a question mark', 'C01?'],
      ['angle brackets', '<C01>'],
      ['a bar', 'C01|x'],
      ['a double quote', 'C01"'],
      ['a trailing dot and blank', 'x. '],
      ['a leading blank', ' C01'],
      ['a percent-encoded slash', '%2F'],
      ['a percent-encoded parent step', '%2e%2e%2f'],
      ['a letter outside ASCII', 'Ç01'],
      ['fullwidth digits', '\uFF12\uFF10\uFF11\uFF19'],
      ['Arabic-Indic digits', '\u0662\u0660\u0661\u0669'],
      ['a lone surrogate', 'C01\uD800'],
      ['a record', { a: 1 }],
      ['a list', ['a', 'b']],
      ['a boolean', true],
      ['a negative number', -3],
      ['not a number', Number.NaN],
      ['infinity', Number.POSITIVE_INFINITY],
    ];

    /** Each member of each kind of row that goes into its name: a refusal, or the name with no month. */
    const members: [string, Save, () => object, string, string | null][] = [
      ['payslip Month', savePayslip, payslip, 'Month', 'Payslip__2019_(C01).pdf'],
      ['payslip Year', savePayslip, payslip, 'Year', null],
      ['payslip Cycle', savePayslip, payslip, 'Cycle', null],
      ['EC Year', saveEc, ec, 'Year', null],
      ['loan Month', saveLoan, loan, 'Month', 'QR__2019_(C01).pdf'],
      ['loan Year', saveLoan, loan, 'Year', null],
      ['loan Cycle', saveLoan, loan, 'Cycle', null],
    ];

    // Each hostile value is tried in each entry of members. A string in the last column is the
    // name still written, because monthPart turns whatever is not 1 to 12 into an empty text; null
    // means a refusal, because yearPart and cyclePart throw. The value '2019\n' checks that the
    // year pattern covers the whole text: in JavaScript, $ without the m flag does not match
    // before a final line break.
    it.each(hostile)(
      'refuses %s in a year or cycle as a failed write, and leaves it out as a month',
      async (_l, value) => {
        for (const [member, save, makeRow, key, written] of members) {
          // Replaces the world from beforeEach for each member. With a shared one, a write or
          // toast from the previous member would count for the next.
          world = new World();
          // The computed key overwrites just the member under test; the others keep values that
          // are fit for a name, so a refusal can come only from this one.
          const row = { ...makeRow(), [key]: value } as { Downloaded?: boolean };
          save(world.service(), pdf(), row as never);
          await settle();

          const writes = world.steps.filter((s) => s.startsWith('write'));
          if (written !== null) {
            // The second argument of expect is shown on failure. It names the member, which the
            // test title cannot, since one test loops over all of them.
            expect(writes, member).toEqual([`write DATA/${written}`]);
            // For a month the save goes through, so the refusal checks below do not apply.
            continue;
          }
          expect(writes, member).toEqual([]);
          expect(row.Downloaded, member).toBeUndefined();
          expect(world.store.data.size, member).toBe(0);
          expect(world.steps, member).toContain('toast Failed to download document.');
          expect(world.steps, member).toContainEqual(
            expect.stringMatching(
              /^exception \[FILE_SERVICE\] DownloadPDFfromBlobFor(Payslip|EC|Loan) > WriteFile string$/,
            ),
          );
          expect(
            world.steps.some((s) => /^(viewer|opener|report)/.test(s)),
            member,
          ).toBe(false);
        }
      },
    );

    // The numeric years fail one condition each: 19 is below 1000, 20190 is above 9999 and 2019.5
    // is no integer. The cycle 1 would fit the pattern as text, but cyclePart accepts only
    // strings.
    it.each([
      ['a year of two digits', { Year: 19 }, 'Year for the file name is not a year of four digits'],
      ['a year of five digits', { Year: 20190 }, 'Year for the file name is not a year of four digits'],
      ['a fractional year', { Year: 2019.5 }, 'Year for the file name is not a year of four digits'],
      ['a missing year', { Year: undefined }, 'Year for the file name is not a year of four digits'],
      [
        'a number as the cycle',
        { Cycle: 1 },
        'Cycle for the file name is not up to 20 ASCII letters, digits and hyphens',
      ],
    ])('refuses %s as a failed write, naming the member without its value', async (_label, change, fault) => {
      const row = { ...payslip(), ...change } as PayslipItem;
      world.service().downloadPDFfromBlobForPayslip(pdf(), row);
      await settle();

      expect(world.steps.some((s) => s.startsWith('write'))).toBe(false);
      // No file name stands after the colon, unlike in the log of a failed write, because building
      // the name is what failed. The match is exact, so the refused value cannot slip into the
      // line.
      expect(world.steps).toContain(
        `console [FILE-SERVICE] FAILED_DownloadPDFfromBlobForPayslip: {"name":"FileNameError","message":"The ${fault}"}`,
      );
    });

    describe('when the session ends meanwhile', () => {
      it.each([
        ['after the write', false],
        ['after a failed write', true],
      ])('%s: no marker, toast, viewer or download report', async (_label, fails) => {
        // The session changes while the write is pending, so a check made only before the write
        // would miss it. The service has to look at the generation again once the write has ended,
        // whether it succeeded or failed.
        world.duringWrite = () => void (world.auth.sessionGeneration += 1);
        world.writeFailure = fails ? new Error('disk full') : null;
        const row = payslip();
        world.service().downloadPDFfromBlobForPayslip(pdf(), row);
        await settle();

        // The write had already been asked for and cannot be taken back; what must not happen is
        // everything that would touch the next session's screen or store.
        expect(world.steps).toContain('write DATA/Payslip_3_2019_(C01).pdf');
        expect(row.Downloaded).toBeUndefined();
        expect(world.store.data.size).toBe(0);
        // "exception" and "console" steps are not matched here, so this test leaves open whether a
        // failure is still logged.
        expect(world.steps.filter((s) => /^(toast|viewer|opener|report)/.test(s))).toEqual([]);
      });

      it('before the write: the file is not written', async () => {
        const row = ec();
        world.service().downloadPDFfromBlobForEC(pdf(), row);
        // Raised in the same synchronous run as the call above. The test therefore needs the
        // service to note the generation when it is called and to compare it after its first wait,
        // before it asks for the write.
        world.auth.sessionGeneration += 1;
        await settle();

        expect(world.steps.filter((s) => /^(write|toast|viewer|report|store)/.test(s))).toEqual([]);
        expect(row.Downloaded).toBeUndefined();
      });
    });

    it('reports a failure before the write could start under the step name alone, without a toast', async () => {
      // A null row fails before there is anything to write, so the expected step name lacks the ">
      // WriteFile" part and the user gets no toast.
      world.service().downloadPDFfromBlobForEC(pdf(), null as unknown as EcItem);
      await settle();

      expect(world.steps.some((s) => s.startsWith('toast'))).toBe(false);
      expect(world.steps).toContain('exception [FILE_SERVICE] DownloadPDFfromBlobForEC string');
      expect(world.steps.some((s) => s.startsWith('console [FILE-SERVICE] ERROR_DownloadPDFfromBlobForEC: '))).toBe(
        true,
      );
    });
  });

  describe('the user manual', () => {
    const url = 'https://files.example.test/manual.pdf';

    // One of three bytes is 33.3 percent and two are 66.7, published as 33 and 66, so rounding to
    // the nearest would fail with 67. A total of null or 0 gives no percentage, which also keeps a
    // division by zero from being published.
    it.each([
      [
        'rounded down',
        [
          { loaded: 1, total: 3 },
          { loaded: 2, total: 3 },
          { loaded: 3, total: 3 },
        ],
        [33, 66, 100],
      ],
      ['clamped to 100', [{ loaded: 150, total: 100 }], [100]],
      ['clamped to 0', [{ loaded: -5, total: 100 }], [0]],
      [
        'left out while the size is unknown',
        [
          { loaded: 10, total: null },
          { loaded: 20, total: 0 },
        ],
        [],
      ],
    ])('publishes each percentage %s', async (_label, reports, expected) => {
      world.progressReports = reports;
      const service = world.service();
      service.downloadPDFfromUrl(url, 'User Manual.pdf');
      await settle();

      expect(world.published).toEqual(expected);
      // With nothing published, the property has to stand at 0, its value before the first report.
      expect(service.progressForManual).toBe(expected.at(-1) ?? 0);
    });

    it('downloads into the data folder, tells, opens and closes the overlay', async () => {
      world.service().downloadPDFfromUrl(url, 'User Manual.pdf');
      await settle();

      // The saved file is read back before the success toast, because only its bytes show whether
      // a PDF arrived. The overlay closes last, after the viewer has been asked to open the file.
      expect(world.steps.filter((s) => !s.startsWith('stat'))).toEqual([
        'overlay shown',
        `download ${url} -> DATA/User Manual.pdf`,
        'read file:///data/User Manual.pdf',
        'toast Document downloaded successfully.',
        expect.stringMatching(/^viewer file:\/\/\/data\/User Manual\.pdf application\/pdf /),
        'console [FILE-SERVICE] SUCCESS_DownloadPDFfromUrl: User Manual.pdf',
        'overlay dismissed',
      ]);
    });

    it('reports a failed download and closes the overlay', async () => {
      // A plain object and not an Error, so the failure path must cope with a rejection that has
      // no Error prototype.
      world.downloadFailure = { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' };
      world.service().downloadPDFfromUrl(url, 'User Manual.pdf');
      await settle();

      expect(world.steps).toContain('toast Failed to download document.');
      expect(world.steps).toContain('exception [FILE_SERVICE] DownloadPDFfromUrl > Download string');
      expect(world.steps.at(-1)).toBe('overlay dismissed');
    });

    // The refusal has to come before the downloader is called, yet end like any failed download,
    // with toast, report and a closed overlay. The list holds other schemes, a relative path and
    // an empty address.
    it.each(['javascript:alert(1)', 'file:///data/data/app/shared_prefs/x.xml', 'content://x/y', '/relative.pdf', ''])(
      'refuses the address %j as a failed download',
      async (address) => {
        world.service().downloadPDFfromUrl(address, 'User Manual.pdf');
        await settle();

        expect(world.steps.some((s) => s.startsWith('download'))).toBe(false);
        expect(world.steps).toContain('toast Failed to download document.');
        expect(world.steps).toContain('exception [FILE_SERVICE] DownloadPDFfromUrl > Download string');
        expect(world.steps.at(-1)).toBe('overlay dismissed');
      },
    );
  });

  describe('the user manual, stalled or not a PDF', () => {
    const url = 'https://files.example.test/manual.pdf';
    const held = () => {
      // Fails with a clear message when a test reaches for the transfer too early, and narrows the
      // type so that callers need no null check.
      if (!world.heldDownload) throw new Error('no download is running');
      return world.heldDownload;
    };

    beforeEach(() => {
      // Only the two timeout functions are faked. Promises keep running as usual, and
      // advanceTimersByTimeAsync lets them proceed between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      world.holdDownloads = true;
    });
    // Puts the real timers back, since the later tests wait with settle and not by advancing a
    // fake clock.
    afterEach(() => vi.useRealTimers());

    it('ends a download that receives nothing for 60000 ms and ignores a transfer that finishes later', async () => {
      world.service().downloadPDFfromUrl(url, 'User Manual.pdf');
      // One millisecond short of the limit: the transfer must still be open and the signal not
      // aborted. The single millisecond added further down then tips it over.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(world.steps).not.toContain('overlay dismissed');
      expect(held().limits.readTimeoutMs).toBe(60_000);
      expect(held().limits.signal.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(held().limits.signal.aborted).toBe(true);
      // Console lines are dropped because their place is not part of this check. A timeout has its
      // own toast text but is reported under the same step as other failed downloads.
      expect(world.steps.filter((s) => !s.startsWith('console')).slice(-3)).toEqual([
        'toast The request has timed out.',
        'exception [FILE_SERVICE] DownloadPDFfromUrl > Download string',
        'overlay dismissed',
      ]);

      // The fake now returns its entry although the service has given up. Neither a success toast,
      // nor the viewer, nor a second dismissal may follow.
      held().finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps.filter((s) => /^(toast|viewer|overlay)/.test(s))).toEqual([
        'overlay shown',
        'toast The request has timed out.',
        'overlay dismissed',
      ]);
    });

    it('counts from the last progress report, so a slow but moving download finishes', async () => {
      world.service().downloadPDFfromUrl(url, 'User Manual.pdf');
      // Each pause is 50 seconds, below the limit of 60, but together with the last one they make
      // 200. The download can finish only if each report starts the count afresh. The loads 10, 20
      // and 30 of 40 give 25, 50 and 75 percent.
      for (const loaded of [10, 20, 30]) {
        await vi.advanceTimersByTimeAsync(50_000);
        held().onProgress({ loaded, total: 40 });
      }
      await vi.advanceTimersByTimeAsync(50_000);
      held().finish();
      await vi.advanceTimersByTimeAsync(0);

      expect(world.published).toEqual([25, 50, 75]);
      expect(world.steps).toContain('toast Document downloaded successfully.');
      expect(world.steps).not.toContain('toast The request has timed out.');
      expect(world.steps.at(-1)).toBe('overlay dismissed');

      // Twice the limit passes after the end. A timer left running would fire in this time, and a
      // second dismissal would show it.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(world.steps.filter((s) => s === 'overlay dismissed')).toHaveLength(1);
    });

    it.each([
      ['an HTML page', '<!doctype html><html><body>Not here</body></html>'],
      ['a JSON reply', '{"status":false,"message":"Not found"}'],
      ['an empty reply', ''],
    ])('deletes %s saved in place of the manual and reports a failed download', async (_label, body) => {
      // Undoes what beforeEach set, because these transfers have to run to their end; it is the
      // saved content that is wrong.
      world.holdDownloads = false;
      world.downloadedBytes = new Blob([body]);
      world.service().downloadPDFfromUrl(url, 'User Manual.pdf');
      await vi.advanceTimersByTimeAsync(0);

      // The delete comes after the read and before the toast, so by the time the user is told of
      // the failure, no unusable file is left under the manual's name. The viewer does not appear
      // at all.
      expect(world.steps.filter((s) => !s.startsWith('stat') && !s.startsWith('console'))).toEqual([
        'overlay shown',
        `download ${url} -> DATA/User Manual.pdf`,
        'read file:///data/User Manual.pdf',
        'delete file:///data/User Manual.pdf',
        'toast Failed to download document.',
        'exception [FILE_SERVICE] DownloadPDFfromUrl > Download string',
        'overlay dismissed',
      ]);
    });
  });

  describe('openPDFViewer', () => {
    const entry = { name: 'EC_2018.pdf', uri: 'file:///data/EC_2018.pdf' };

    it('hands the file to the file opener on Android', async () => {
      world.platform = 'android';
      world.service().openPDFViewer(entry);
      await settle();

      expect(world.steps).toContain('opener file:///data/EC_2018.pdf application/pdf');
      expect(world.steps).toContain('console [FILE-SERVICE] SUCCESS_OpenPDFViewer');
      expect(world.steps.some((s) => s.startsWith('viewer'))).toBe(false);
    });

    // Opening is started without a result for the caller, so the usage log is the place where a
    // failure of the opener can be seen.
    it('reports a failure of the Android file opener', async () => {
      world.platform = 'android';
      world.openFailure = new Error('No Activity found');
      world.service().openPDFViewer(entry);
      await settle();

      expect(world.steps).toContain('exception [FILE_SERVICE] OpenPDFViewer > AndroidFileOpener string');
    });

    it.each(['ios', 'web'])('shows the file in the document viewer with every option on %s', async (platform) => {
      world.platform = platform;
      world.service().openPDFViewer(entry);
      await settle();

      // The expected step contains the options as JSON text, so the order of the keys counts as
      // well as their values.
      const enabled = { enabled: true };
      const options = { email: enabled, print: enabled, openWith: enabled, bookmarks: enabled, search: enabled };
      expect(world.steps).toContain(`viewer file:///data/EC_2018.pdf application/pdf ${JSON.stringify(options)}`);
      expect(world.steps.some((s) => s.startsWith('opener'))).toBe(false);
    });
  });

  describe('the Android "Download" folder at start-up', () => {
    // Only Android releases below 10 get the folder. From 10 on, and for a release that cannot be
    // read, not even the check for its existence may run. The browser case uses version 9 to show
    // that the platform decides too, not the number alone.
    it.each([
      [
        'Android 9, folder missing',
        'android',
        '9',
        false,
        ['stat EXTERNAL_STORAGE/Download', 'mkdir EXTERNAL_STORAGE/Download'],
      ],
      ['Android 9, folder there', 'android', '9', true, ['stat EXTERNAL_STORAGE/Download']],
      [
        'Android 8.1.0',
        'android',
        '8.1.0',
        false,
        ['stat EXTERNAL_STORAGE/Download', 'mkdir EXTERNAL_STORAGE/Download'],
      ],
      ['Android 10', 'android', '10', false, []],
      ['Android 14', 'android', '14', false, []],
      ['an unreadable Android release', 'android', 'unknown', false, []],
      ['iOS', 'ios', '17.2', false, []],
      ['the browser', 'web', '9', false, []],
    ])('on %s', async (_label, platform, osVersion, exists, expected) => {
      world.platform = platform;
      world.osVersion = osVersion;
      world.downloadFolderExists = exists;
      world.service();
      await settle();

      // Comparing the filtered list as a whole also proves that the check precedes the creation
      // and that an existing folder is not created again.
      expect(world.steps.filter((s) => s.startsWith('stat') || s.startsWith('mkdir'))).toEqual(expected);
    });

    it('logs the folder it created', async () => {
      world.platform = 'android';
      world.osVersion = '9';
      world.service();
      await settle();

      expect(world.steps).toContain(
        'console [FILE-SERVICE] SUCCESS_CreateDirectory: file:///external_storage/Download',
      );
    });
  });

  // JavaScript reads a date without a time as midnight UTC, which west of Greenwich is still the
  // evening of March 14. The second case fails there unless the text is taken as a local day. The
  // third starts at 23:59 and must go back to the start of the same day, not on to the next.
  it.each([
    ['a date and time', '2021-03-15T10:20:00'],
    ['a date alone, read as a local day', '2021-03-15'],
    ['a point in time', new Date(2021, 2, 15, 23, 59)],
  ])('resetTime gives local midnight of %s', (_label, date) => {
    expect(world.service().resetTime(date)).toBe(new Date(2021, 2, 15).getTime());
  });
});
