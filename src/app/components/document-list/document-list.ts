import { Directive, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import { DownloadableRow } from '../../services/file-service/document-download.service';
import { MarkedRow } from '../../services/file-service/download-marker.service';
import { SkeletonRow, skeletonRows } from '../loading-view/skeleton-rows';
import { PieceDrawing } from '../piece-drawing/piece-drawing';

export { FIRST_PIECE_ROWS, PIECE_ROWS } from '../piece-drawing/piece-drawing';

/** A row of a document list: what the shared template draws. */
export type DocumentRow = DownloadableRow & MarkedRow & { Id: string | number; PayNo: string | number };

/**
 * What the payslip and EC lists share: their inputs, the placeholder rows and the template (`document-list.html`):
 * placeholder rows while the host loads, one tappable row per document, or a one-line empty state.
 */
@Directive()
export abstract class DocumentList<T extends DocumentRow> implements OnInit, OnChanges, OnDestroy {
  /** "home" on the home page; only that value changes anything (the empty-state text). */
  @Input() currentPage = '';
  /** The host's own rows, not copies: the list and the file service write their flags into them. */
  @Input() listData?: T[] | null;
  @Input() onLoad = false;
  /** Read once, when the list starts. */
  @Input() skeletonNumber = 0;
  /** The host's load failed and nothing of a good reply is in hand: the empty state says so. */
  @Input() loadFailed = false;

  label = { noLatestRecordFound: '', noRecordFound: '', loadFailed: '' };
  /** Drawn once: the list shows the same placeholders every time it loads. */
  loadingSkeleton: SkeletonRow[] = [];

  /**
   * How many of `listData`'s rows are drawn: a long list is drawn a piece per animation frame, so that a new list
   * shows its first screenful without waiting for hundreds of rows.
   */
  private readonly pieces = new PieceDrawing(() => this.listData?.length ?? 0);

  get drawnRows(): number {
    return this.pieces.drawn;
  }

  /** Icon of the empty state. */
  abstract readonly emptyIcon: string;

  ngOnInit(): void {
    this.initializeVariables();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['listData']) {
      this.pieces.restart();
    }
  }

  ngOnDestroy(): void {
    this.pieces.stop();
  }

  initializeVariables(): void {
    this.label = {
      noLatestRecordFound: 'COMMON.message.noLatestRecordFound',
      noRecordFound: 'COMMON.message.noRecordFound',
      loadFailed: 'COMMON.message.loadFailed',
    };
    this.loadingSkeleton = skeletonRows(this.skeletonNumber);
  }

  /** Colour role of a row's download icon. */
  getColor(downloaded: boolean | undefined): 'success' | 'medium' {
    return downloaded === true ? 'success' : 'medium';
  }

  get emptyText(): string {
    if (this.loadFailed) {
      return this.label.loadFailed;
    }
    return this.currentPage === 'home' ? this.label.noLatestRecordFound : this.label.noRecordFound;
  }

  /** The first line of a row. */
  abstract rowLabel(row: T): string;

  /** A tap anywhere on a row, its spinner included. */
  abstract tapRow(row: T): void;
}
