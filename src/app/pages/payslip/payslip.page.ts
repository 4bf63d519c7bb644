/*
 * Plugs payslips into the inherited DocumentScreen: the kind object supplies the service call, the
 * row check and the marker key, while joinedLoad and listLoad start the loading. A section choice
 * ends in selectAll or selectYear, which record it, run the inherited pay-number filter and then
 * call initializeScroll. The two years are worked out in resetState, which has to run before a
 * year can match, since both start at 0.
 */
import { Component } from '@angular/core';
import { ApiResponse } from '../../models/api-response';
import { API_CONFIG } from '../../api.config';
import { isPayslipItem, PayslipItem } from '../../models/documents';
import { PayslipService } from '../../services/data-service/payslip.service';
import { ProfileService } from '../../services/data-service/profile.service';
import { DownloadMarkerService } from '../../services/file-service/download-marker.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { STORAGE_CONFIG } from '../../storage.config';
import { DocumentScreen, DocumentScreenKind } from '../../components/screen-bases/document-screen';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';

/**
 * The empty text means that nothing has been chosen yet; displayData treats it as all years.
 */
type YearChoice = '' | 'all' | 'thisYear' | 'lastYear';

/** Every payslip of the user, narrowed by pay number and by all years, this year or last year. */
@Component({
  selector: 'app-payslip',
  templateUrl: './payslip.page.html',
  styleUrl: '../../components/screen-bases/document-screen.scss',
  standalone: false,
})
export class PayslipPage extends DocumentScreen<PayslipItem> {
  label = {
    headerTitle: 'PAYSLIP.title',
    filterTitle: 'PAYSLIP.filter.title',
    filterDefault: 'PAYSLIP.filter.default',
    all: 'PAYSLIP.filter.all',
    thisYear: 'PAYSLIP.filter.thisYear',
    lastYear: 'PAYSLIP.filter.lastYear',
    offline: 'COMMON.message.offline',
  };
  section: { all: 'all'; thisYear: 'thisYear'; lastYear: 'lastYear'; selectedSection: YearChoice } = {
    all: 'all',
    thisYear: 'thisYear',
    lastYear: 'lastYear',
    selectedSection: '',
  };
  date = { thisYear: 0, lastYear: 0 };

  /**
   * Subclass fields are set after super returns, so code in the base constructor cannot read this
   * object yet.
   */
  protected readonly kind: DocumentScreenKind<PayslipItem> = {
    route: '/payslip',
    pageName: '[PAYSLIP]',
    tag: '[Payslip]',
    joinedTag: '[Payslip-getPayNoAndPayslip]',
    joinedStep: 'getPayNoAndPayslip',
    joinedRequestName: 'getAllPayslipRequest',
    joinedRepeatStep: 'getPayNoAndPayslip > GetAll',
    listStep: 'GetPayslip',
    endpoint: API_CONFIG.Payslip.GetAll,
    isRow: isPayslipItem,
    listsRefusedRows: false,
    getAll: () => this.payslipService.getAll(),
    // The row's Id is the part that varies, so two rows with the same Id would share one marker.
    markerKey: (row) => STORAGE_CONFIG.DownloadedPayslip + row.Id,
  };

  constructor(
    markers: DownloadMarkerService,
    guardedRequest: GuardedRequestService,
    private payslipService: PayslipService,
    profileService: ProfileService,
    shell: SignedInShell,
  ) {
    super(markers, guardedRequest, profileService, shell);
  }

  /**
   * Reads the inherited rows at each access, so it follows selectYear when that puts a filtered
   * array in their place.
   */
  get payslipList(): PayslipItem[] {
    return this.rows;
  }

  get payslipOnLoad(): boolean {
    return this.rowsOnLoad;
  }

  get payslipResponse(): ApiResponse<PayslipItem[]> | undefined {
    return this.rowsResponse;
  }

  /**
   * In 2025 this gives thisYear 2025 and lastYear 2024. A screen left open over New Year keeps the
   * old pair until the next reset.
   */
  protected override resetState(): void {
    const year = new Date().getFullYear();
    this.section = { ...this.section, selectedSection: '' };
    this.date = { thisYear: year, lastYear: year - 1 };
    super.resetState();
  }

  getPayNoAndPayslip(): void {
    this.joinedLoad();
  }

  getPayslip(): void {
    this.listLoad();
  }

  selectAll(): void {
    this.section.selectedSection = 'all';
    this.filterPayNo(this.selectedPayNo);
    this.initializeScroll();
  }

  selectThisYear(): void {
    this.selectYear('thisYear', this.date.thisYear);
  }

  selectLastYear(): void {
    this.selectYear('lastYear', this.date.lastYear);
  }

  /**
   * The segment marks a choice of its own on a swipe or a key: apply it. A tap has applied its choice already
   * through its button, also when that button was marked before.
   */
  sectionChanged(value: unknown): void {
    if (value === this.section.selectedSection) return;
    if (value === this.section.all) {
      this.selectAll();
    } else if (value === this.section.thisYear) {
      this.selectThisYear();
    } else if (value === this.section.lastYear) {
      this.selectLastYear();
    }
  }

  /**
   * Applies the remembered choice to the rows again. With no choice yet it goes through selectAll,
   * which also marks the "all" section.
   */
  displayData(): void {
    const chosen = this.section.selectedSection;
    if (chosen === '' || chosen === 'all') {
      this.selectAll();
    } else if (chosen === 'thisYear') {
      this.selectThisYear();
    } else {
      this.selectLastYear();
    }
  }

  private selectYear(choice: 'thisYear' | 'lastYear', year: number): void {
    this.section.selectedSection = choice;
    this.filterPayNo(this.selectedPayNo);
    // This narrows what filterPayNo has left in rows, so it must come second. Number() lets a year
    // held as the text "2025" equal 2025; a year that is no number becomes NaN, matches nothing
    // and drops out.
    this.rows = this.rows.filter((row) => Number(row.Year) === year);
    this.initializeScroll();
  }
}
