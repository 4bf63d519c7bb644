import { Directive } from '@angular/core';
import { forkJoin, Observable } from 'rxjs';
import { pullToRefresh, PullEvent } from '../pull-to-refresh/pull-to-refresh';
import { SignedInScreen } from './signed-in-screen';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { isPayNoItem, PayNoItem } from '../../models/documents';
import { Guard, isRecord, ListReply, readList } from '../../models/reply-shape';
import { ProfileService } from '../../services/data-service/profile.service';
import { DownloadMarkerService, MarkedRow } from '../../services/file-service/download-marker.service';
import { GuardedRequestService, reportedUnder } from '../../services/http-service/guarded-request';
import { SignedInShell } from './signed-in-shell';

/** A document row as the screens narrow it. */
export type ScreenRow = MarkedRow & { Id: string | number; PayNo: string | number };

/** What tells the payslip screen and the EC screen apart. */
export interface DocumentScreenKind<T extends ScreenRow> {
  /** The route the screen shows on, e.g. "/payslip". */
  route: string;
  /** Report page name, e.g. "[PAYSLIP]". */
  pageName: string;
  /** Console tag of the list-only reload and the refresh, e.g. "[Payslip]". */
  tag: string;
  /** Console tag of the joined load, e.g. "[Payslip-getPayNoAndPayslip]". */
  joinedTag: string;
  /** Step of the joined load, e.g. "getPayNoAndPayslip". */
  joinedStep: string;
  /** Name of the document request inside the joined load, e.g. "getAllPayslipRequest". */
  joinedRequestName: string;
  /** Report step of a failed repeat of the joined load. */
  joinedRepeatStep: string;
  /** Step of the list-only reload, e.g. "GetPayslip"; its request failures add " > GetAll". */
  listStep: string;
  /** The endpoint of `getAll`, named in the report of a reply of the wrong shape. */
  endpoint: string;
  isRow: Guard<T>;
  /** The rows of a reply with `status` false are listed all the same. */
  listsRefusedRows: boolean;
  getAll(): Observable<ApiResponse<T[]>>;
  markerKey(row: T): string;
}

const PAY_NOS = { endpoint: API_CONFIG.Profile.GetPayNoByUserId, entries: isPayNoItem };

/** The name of the join inside the report step of a failed joined load. */
const JOIN_NAME = 'forkJoin';

/**
 * What the payslip and EC screens share: the joined load of pay numbers and documents, the list-only reload of
 * a refresh, the pay-number choice, reloading on reconnect until refreshed, pull-to-refresh and the scroll hint.
 * A reply with `status` false fills no list, also for later choices.
 */
@Directive()
export abstract class DocumentScreen<T extends ScreenRow> extends SignedInScreen {
  payNoOnLoad = false;
  payNoList: PayNoItem[] = [];
  selectedPayNo = 'all';
  payNoResponse?: ApiResponse<PayNoItem[]>;

  /** The rows handed to the list: the last reply narrowed by the choices. */
  protected rows: T[] = [];
  protected rowsOnLoad = false;
  /** The last document reply received, holding only the rows that passed the guard. */
  protected rowsResponse?: ApiResponse<T[]>;
  /** Something from a good reply is in hand: an empty list then means there are no documents. */
  private rowsInHand = false;

  constructor(
    private markers: DownloadMarkerService,
    private guardedRequest: GuardedRequestService,
    private profileService: ProfileService,
    shell: SignedInShell,
  ) {
    super(shell);
  }

  protected abstract readonly kind: DocumentScreenKind<T>;

  protected get route(): string {
    return this.kind.route;
  }

  /** Applies the current choices to the last reply. */
  abstract displayData(): void;

  /** The list's empty state says the documents could not be loaded, not that there are none. */
  get loadFailed(): boolean {
    return !this.rowsInHand;
  }

  protected override onEntered(): void {
    this.enableMenu();
  }

  protected resetState(): void {
    this.payNoOnLoad = false;
    this.payNoList = [];
    this.selectedPayNo = 'all';
    this.rowsOnLoad = false;
    this.rows = [];
    if (this.isOnline) {
      this.joinedLoad();
    }
  }

  refresh(): void {
    this.hasRefreshed = true;
    this.listLoad();
  }

  pullToRefresh(event: PullEvent): void {
    pullToRefresh(event, () => this.refresh(), this.timers);
  }

  selectPayNo(): void {
    this.displayData();
  }

  /** `rows` = the last reply's rows of one pay-number choice ("all" or a pay number as text). */
  filterPayNo(payNo: string): void {
    const source = this.replyRows();
    this.rows = payNo === 'all' ? [...source] : source.filter((row) => Number(row.PayNo) === Number(payNo));
  }

  protected reloadOnReconnect(): void {
    this.joinedLoad();
  }

  /** The pay numbers and all documents in one joined request, repeated whole after a 401. */
  protected joinedLoad(): void {
    const kind = this.kind;
    this.payNoList = [];
    this.rows = [];
    this.guardedRequest.run(() => forkJoin([this.profileService.getPayNo(), kind.getAll()]), {
      names: {
        tag: kind.joinedTag,
        step: kind.joinedStep,
        failure: {
          pageName: kind.pageName,
          functionName: `${kind.joinedStep} > ${JOIN_NAME}(getPayNoRequest, ${kind.joinedRequestName})`,
        },
        repeatFailure: { pageName: kind.pageName, functionName: kind.joinedRepeatStep },
        fault: { tag: kind.tag, pageName: kind.pageName, functionName: kind.joinedStep },
        refreshPageName: kind.pageName,
        refreshTag: kind.tag,
      },
      setBusy: (busy) => {
        this.payNoOnLoad = busy;
        this.rowsOnLoad = busy;
      },
      onReply: ([payNoReply, rowsReply]) => {
        this.takePayNoReply(payNoReply);
        this.takeRowsReply(rowsReply, kind.joinedTag, `${kind.joinedStep} > ${kind.joinedRequestName}`);
        this.displayData();
      },
      // The lists were emptied as the load began: nothing of the earlier replies is in hand any longer.
      onUnanswered: () => this.dropReplies(),
      onFailure: () => this.displayData(),
    });
  }

  /** The documents alone; pay numbers and choices stay as they are. */
  protected listLoad(): void {
    const kind = this.kind;
    this.rows = [];
    this.guardedRequest.run(() => kind.getAll(), {
      names: reportedUnder(kind.tag, kind.pageName, kind.listStep, `${kind.listStep} > GetAll`),
      setBusy: (busy) => (this.rowsOnLoad = busy),
      onReply: (reply) => this.takeRowsReply(reply, kind.tag, `${kind.listStep} > GetAll`),
      onEnd: () => this.displayData(),
    });
  }

  /** What the screen has just said could not be loaded must not come back with a later choice. */
  private dropReplies(): void {
    this.payNoResponse = undefined;
    this.rowsResponse = undefined;
    this.rowsInHand = false;
    this.payNoList = [];
  }

  private takePayNoReply(reply: unknown): void {
    const kind = this.kind;
    const reading = this.guardedRequest.read(reply, PAY_NOS, {
      tag: kind.joinedTag,
      step: 'GetPayNo',
      failure: { pageName: kind.pageName, functionName: `${kind.joinedStep} > getPayNoRequest` },
    });
    this.payNoResponse = keptReply(reading);
    this.payNoList = reading.entries;
  }

  private takeRowsReply(reply: unknown, tag: string, functionName: string): void {
    const kind = this.kind;
    const reading = this.guardedRequest.read(
      reply,
      { endpoint: kind.endpoint, entries: kind.isRow },
      { tag, step: kind.listStep, failure: { pageName: kind.pageName, functionName } },
    );
    // A refused reply's rows, where the screen lists them all the same.
    const refusedRows = reading.refused && kind.listsRefusedRows ? refusedEntries(reply, kind.isRow) : undefined;
    this.rowsResponse = keptReply(reading, refusedRows);
    this.rowsInHand = !reading.failed;
    if (!reading.refused) {
      this.markers.readMarkers(reading.entries, (row) => kind.markerKey(row));
    }
  }

  /** The last reply's rows: none while it was refused (unless refused rows are listed) or held no list. */
  private replyRows(): T[] {
    const reply = this.rowsResponse;
    const listed = reply?.status === true || this.kind.listsRefusedRows;
    return listed && Array.isArray(reply?.data) ? reply.data : [];
  }
}

/** The envelope as kept: only the entries that passed the guard; nothing of a body that was not the envelope. */
function keptReply<T>(reading: ListReply<T>, refusedRows?: T[]): ApiResponse<T[]> | undefined {
  if (!reading.envelope) {
    return undefined;
  }
  return { status: !reading.refused, message: reading.message, data: refusedRows ?? reading.entries };
}

/** The good rows in the `data` of a refused reply. */
function refusedEntries<T>(reply: unknown, isRow: Guard<T>): T[] {
  const list = isRecord(reply) ? readList(reply['data'], isRow) : null;
  return list?.entries ?? [];
}
