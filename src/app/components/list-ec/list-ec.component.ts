/*
 * Fits the shared document list to EC rows by giving it a label, a tap action and a description of
 * how one document is fetched and saved. Tapping a row and downloading it take two different
 * entries of the download service, yet both hand over the same description, so request, saving and
 * messages cannot drift apart between them.
 */
import { Component, OnInit } from '@angular/core';
import { EcItem } from '../../models/documents';
import { EcService } from '../../services/data-service/ec.service';
import { DocumentDownload, DocumentDownloadService } from '../../services/file-service/document-download.service';
import { FileService } from '../../services/file-service/file.service';
import { DocumentList } from '../document-list/document-list';

/** The EC statement list of the EC screen and the home page; the host loads the rows and passes them in. */
@Component({
  selector: 'app-list-ec',
  templateUrl: '../document-list/document-list.html',
  styleUrl: '../document-list/document-list.scss',
  standalone: false,
})
export class ListEcComponent extends DocumentList<EcItem> implements OnInit {
  toast = { getECFailed: '', writePermission: '' };
  readonly emptyIcon = 'newspaper';

  /**
   * The functions look up the services only when they run. A field initializer may run before the
   * constructor's parameter properties are assigned, so reading a service directly here could give
   * undefined.
   */
  private readonly download: DocumentDownload<EcItem> = {
    tag: '[LIST-EC]',
    permissionTag: '[APP]',
    step: 'GetEC',
    failedToast: 'EC.toast.getECFailed',
    permissionToast: 'COMMON.message.writePermission',
    fetch: (item) => this.ecService.download(item.Id),
    save: (pdf, item) => this.fileService.downloadPDFfromBlobForEC(pdf, item),
  };

  constructor(
    private ecService: EcService,
    private fileService: FileService,
    private documentDownload: DocumentDownloadService,
  ) {
    super();
  }

  override initializeVariables(): void {
    super.initializeVariables();
    this.toast = { getECFailed: this.download.failedToast, writePermission: this.download.permissionToast };
  }

  rowLabel(item: EcItem): string {
    // A row of 2019 reads "EC 2019"; one without a year keeps only "EC" and the space.
    return `EC ${item.Year ?? ''}`;
  }

  tapRow(item: EcItem): void {
    this.getEC(item);
  }

  getEC(item: EcItem): void {
    this.documentDownload.getDocument(item, this.download);
  }

  downloadEC(item: EcItem): void {
    this.documentDownload.download(item, this.download);
  }
}
