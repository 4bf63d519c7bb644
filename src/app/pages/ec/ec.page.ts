/*
 * Configures the DocumentScreen base class for EC rows. The base holds the rows and does the
 * loading and filtering; this class supplies the labels, the request and the marker key, and gives
 * the base's members the names used for EC.
 */
import { Component } from '@angular/core';
import { ApiResponse } from '../../models/api-response';
import { API_CONFIG } from '../../api.config';
import { isEcItem, EcItem } from '../../models/documents';
import { EcService } from '../../services/data-service/ec.service';
import { ProfileService } from '../../services/data-service/profile.service';
import { DownloadMarkerService } from '../../services/file-service/download-marker.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { STORAGE_CONFIG } from '../../storage.config';
import { DocumentScreen, DocumentScreenKind } from '../../components/screen-bases/document-screen';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';

/** Every EC statement of the user, narrowed by pay number. */
@Component({
  selector: 'app-ec',
  templateUrl: './ec.page.html',
  styleUrl: '../../components/screen-bases/document-screen.scss',
  standalone: false,
})
export class EcPage extends DocumentScreen<EcItem> {
  label = {
    headerTitle: 'EC.title',
    filterTitle: 'EC.filter.title',
    filterDefault: 'EC.filter.default',
    offline: 'COMMON.message.offline',
  };

  protected readonly kind: DocumentScreenKind<EcItem> = {
    route: '/ec',
    pageName: '[EC]',
    tag: '[EC]',
    joinedTag: '[EC-getPayNoAndEC]',
    joinedStep: 'getPayNoAndEC',
    joinedRequestName: 'getAllECRequest',
    joinedRepeatStep: 'getPayNoAndEC',
    listStep: 'GetEC',
    endpoint: API_CONFIG.EC.GetAll,
    isRow: isEcItem,
    listsRefusedRows: true,
    // Wrapped in an arrow so that ecService is read at call time; both it and this field are set
    // only after super() returns.
    getAll: () => this.ecService.getAll(),
    // Built from the row's Id alone, so two rows with the same Id would share one marker.
    markerKey: (row) => STORAGE_CONFIG.DownloadedECslip + row.Id,
  };

  constructor(
    markers: DownloadMarkerService,
    guardedRequest: GuardedRequestService,
    private ecService: EcService,
    profileService: ProfileService,
    shell: SignedInShell,
  ) {
    super(markers, guardedRequest, profileService, shell);
  }

  /**
   * Reads through to the base on each access, so no second copy of the rows can fall out of step.
   */
  get ecList(): EcItem[] {
    return this.rows;
  }

  get ecOnLoad(): boolean {
    return this.rowsOnLoad;
  }

  get ecResponse(): ApiResponse<EcItem[]> | undefined {
    return this.rowsResponse;
  }

  getPayNoAndEC(): void {
    this.joinedLoad();
  }

  getEC(): void {
    this.listLoad();
  }

  /**
   * Narrows the rows before the scroll set-up, which therefore starts after the filter has been
   * applied.
   */
  displayData(): void {
    this.filterPayNo(this.selectedPayNo);
    this.initializeScroll();
  }
}
