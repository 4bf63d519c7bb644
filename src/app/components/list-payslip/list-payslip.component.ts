/*
 * Labels payslip rows and passes their taps to DocumentDownloadService, on top of the behaviour
 * inherited from DocumentList. The `download` options tie the two together: they say how a PDF is
 * fetched and saved and which toasts a failure shows. Month names come from the translations after
 * start, and until they arrive a label has only its year and cycle. `monthName` is exported
 * because the loan list builds its labels with it too.
 */
import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PayslipItem } from '../../models/documents';
import { PayslipService } from '../../services/data-service/payslip.service';
import { DocumentDownload, DocumentDownloadService } from '../../services/file-service/document-download.service';
import { FileService } from '../../services/file-service/file.service';
import { DocumentList } from '../document-list/document-list';

/** Month names for `Month` 1 to 12; anything else, or names not yet arrived, give an empty month part. */
export function monthName(months: readonly string[], month: unknown): string {
  // Months count from 1 and the array from 0, so 12 reads index 11. The values 0, 13, 2.5 and the
  // text "3" all fail the test, and `??` covers an array that is still empty.
  return typeof month === 'number' && Number.isInteger(month) && month >= 1 && month <= 12
    ? (months[month - 1] ?? '')
    : '';
}

/** The payslip list of the payslip screen and the home page; the host loads the rows and passes them in. */
@Component({
  selector: 'app-list-payslip',
  templateUrl: '../document-list/document-list.html',
  styleUrl: '../document-list/document-list.scss',
  standalone: false,
})
export class ListPayslipComponent extends DocumentList<PayslipItem> implements OnInit {
  override label = { noLatestRecordFound: '', noRecordFound: '', loadFailed: '', month: [] as string[] };
  toast = { getPayslipFailed: '', writePermission: '' };
  readonly emptyIcon = 'document';

  /**
   * No `canDownload` is given here, unlike in the loan list: payslip rows have no expiry or
   * outdated state to check in this component.
   */
  private readonly download: DocumentDownload<PayslipItem> = {
    tag: '[LIST-PAYSLIP]',
    permissionTag: '[LIST-PAYSLIP]',
    step: 'GetPayslip',
    failedToast: 'PAYSLIP.toast.getPayslipFailed',
    permissionToast: 'COMMON.message.writePermission',
    fetch: (item) => this.payslipService.download(item.Id),
    save: (pdf, item) => this.fileService.downloadPDFfromBlobForPayslip(pdf, item),
  };

  constructor(
    private translate: TranslateService,
    private payslipService: PayslipService,
    private fileService: FileService,
    private documentDownload: DocumentDownloadService,
  ) {
    super();
  }

  override initializeVariables(): void {
    // Must run first: the next line spreads `this.label`, so whatever the base class has put there
    // is kept and only `month` is replaced.
    super.initializeVariables();
    this.label = { ...this.label, month: [] };
    // Taken from `download`, so the toast keys are written down in one place only.
    this.toast = { getPayslipFailed: this.download.failedToast, writePermission: this.download.permissionToast };
    this.initializeTranslation();
  }

  /** The month names of the language in use when the list starts. */
  initializeTranslation(): void {
    this.translate.get('COMMON.calendar.month').subscribe((months: unknown) => {
      this.label.month = Array.isArray(months) ? months.map(String) : [];
    });
  }

  rowLabel(item: PayslipItem): string {
    // Without month names the text would start with a space; `trimStart` turns " 2024 (1)" into
    // "2024 (1)".
    return `${monthName(this.label.month, item.Month)} ${item.Year ?? ''} (${item.Cycle ?? ''})`.trimStart();
  }

  tapRow(item: PayslipItem): void {
    this.getPayslip(item);
  }

  getPayslip(item: PayslipItem): void {
    this.documentDownload.getDocument(item, this.download);
  }

  downloadPayslip(item: PayslipItem): void {
    this.documentDownload.download(item, this.download);
  }
}
