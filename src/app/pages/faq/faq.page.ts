import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { finalize, Subscription } from 'rxjs';
import { skeletonRows, SkeletonRow } from '../../components/loading-view/skeleton-rows';
import { pullToRefresh, PullEvent } from '../../components/pull-to-refresh/pull-to-refresh';
import { ScrollHint } from '../../components/scroll-hint/scroll-hint';
import { ScreenTimers } from '../../screen-timers';
import { API_CONFIG } from '../../api.config';
import { PieceDrawing } from '../../components/piece-drawing/piece-drawing';
import { FaqEntry, FaqItem, isFaqItem } from '../../models/faq-item';
import { isEnvelope, NOT_ENVELOPE, readList, readListReply, ReplyShapeError } from '../../models/reply-shape';
import { KeyValueStore } from '../../native/key-value-store';
import { FAQService } from '../../services/data-service/faq.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { FailureReportService, FailureSite } from '../../services/global-config-service/failure-report.service';
import { HtmlSanitizerService } from '../../services/global-config-service/html-sanitizer.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { failureToJson, serverText } from '../../services/http-service/failure-json';
import { STORAGE_CONFIG } from '../../storage.config';

const PAGE_NAME = '[FAQ]';
const SKELETON_ROWS = 3;

const CHECK_LATEST: FailureSite = { tag: PAGE_NAME, step: 'CheckLatestFAQ', functionName: 'Check Latest' };
const DOWNLOAD: FailureSite = { tag: PAGE_NAME, step: 'DownloadFAQ', functionName: 'Download > All' };
const DOWNLOAD_START: FailureSite = { tag: PAGE_NAME, step: 'DownloadFAQ' };

/**
 * The stored list, or nothing: a key never written, the text "undefined", a list without entries (the freshness
 * check needs a date to ask about) and a list holding anything but whole entries all count as no copy.
 */
export function storedFaqList(stored: unknown): FaqItem[] | undefined {
  const reading = readList(stored, isFaqItem);
  return reading && reading.dropped === 0 && reading.entries.length > 0 ? reading.entries : undefined;
}

/** The greatest `Date` of the list, compared as text, cut to YYYY-MM-DD: 2023-07-14T09:30:00 gives 2023-07-14. */
export function latestFaqDate(list: FaqItem[]): string {
  let latest = String(list[0].Date ?? '');
  for (const item of list.slice(1)) {
    const date = String(item.Date ?? '');
    if (date > latest) {
      latest = date;
    }
  }
  const [year = '', month = '', day = ''] = latest.split('-');
  return `${year}-${month}-${day.substring(0, 2)}`;
}

@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  standalone: false,
})
export class FaqPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  /** Unset until the network state is known; only the header shows meanwhile. */
  isOnline?: boolean;
  hasRefreshed = false;
  faqOnLoad = true;
  faqsList?: FaqEntry[];
  /** Nothing could be loaded and no copy is in hand: the screen says so in place of the cards. */
  faqFailed = false;
  readonly loadFailed = 'COMMON.message.loadFailed';
  showFAQOffline = false;
  readonly faqOffline = 'FAQ.offline';
  latestDate = '';
  loadingSkeleton: SkeletonRow[] = [];
  label = { headerTitle: 'FAQ.title' };
  readonly scrollHint = new ScrollHint();

  private readonly subscriptions = new Subscription();
  private readonly timers = new ScreenTimers();
  /** A list of thousands of cards is drawn a piece per frame; each answer is sanitised as its card is drawn. */
  private readonly cards = new PieceDrawing(
    () => this.faqsList?.length ?? 0,
    (from, to) => this.prepareAnswers(from, to),
  );
  private malay = false;

  get drawnCards(): number {
    return this.cards.drawn;
  }

  constructor(
    private events: EventsService,
    private networkService: NetworkService,
    private failureReport: FailureReportService,
    private storage: KeyValueStore,
    private faqService: FAQService,
    private htmlSanitizer: HtmlSanitizerService,
  ) {
    this.subscriptions.add(
      this.events.subscribe(TOPICS.networkIsOnline, (online) => {
        this.isOnline = online;
        if (!this.hasRefreshed) {
          this.initializeVariables();
          this.checkHasFAQ();
        }
      }),
    );
  }

  ngOnInit(): void {
    this.initializeVariables();
    this.checkHasFAQ();
    this.subscriptions.add(this.events.subscribe(TOPICS.orientationChanged, () => this.initializeScroll()));
  }

  ngAfterViewInit(): void {
    this.initializeScroll();
  }

  ngOnDestroy(): void {
    this.cards.stop();
    this.subscriptions.unsubscribe();
    this.scrollHint.destroy();
    this.timers.clear();
  }

  initializeVariables(): void {
    this.faqOnLoad = true;
    this.isOnline = this.networkService.isOnline;
    this.label = { headerTitle: 'FAQ.title' };
    this.loadingSkeleton = skeletonRows(SKELETON_ROWS);
  }

  checkHasFAQ(): void {
    this.storage
      .get<unknown>(STORAGE_CONFIG.FAQList)
      // A store that cannot be read holds no copy the screen could show.
      .catch(() => null)
      .then((stored) => {
        this.isOnline = this.networkService.isOnline;
        const copy = storedFaqList(stored);
        this.showFAQOffline = !copy && !this.isOnline;
        if (!copy) {
          if (this.isOnline) {
            this.downloadFAQList();
          } else {
            this.faqOnLoad = false;
          }
          return;
        }
        this.latestDate = latestFaqDate(copy);
        if (!this.isOnline) {
          this.faqOnLoad = false;
          this.composeFAQList(copy);
          return;
        }
        this.checkLatest(copy);
      });
  }

  downloadFAQList(fallback?: FaqItem[]): void {
    try {
      this.faqOnLoad = true;
      this.faqService
        .download()
        .pipe(finalize(() => (this.faqOnLoad = false)))
        .subscribe({
          next: (res) => {
            const reply = readListReply(API_CONFIG.FAQ.DownloadFAQ, res, isFaqItem);
            if (reply.fault) {
              this.failureReport.report('FAILED', DOWNLOAD, reply.fault);
            } else if (reply.refused) {
              console.error(`${PAGE_NAME} FAILED_DownloadFAQ: ${serverText(res, res.message)}`);
            }
            if (reply.failed) {
              this.showIfNothingShown(fallback);
              return;
            }
            this.composeFAQList(reply.entries);
            // Only a whole list is kept: a copy with broken entries would be read back as no copy anyway.
            if (!reply.fault) {
              this.storage
                .set(STORAGE_CONFIG.FAQList, reply.entries)
                .catch((error: unknown) => console.error(`${PAGE_NAME} FAILED_StoreFAQ: ${failureToJson(error)}`));
            }
          },
          error: (error: unknown) => {
            this.failureReport.report('FAILED', DOWNLOAD, error);
            this.showIfNothingShown(fallback);
          },
        });
    } catch (error) {
      this.faqOnLoad = false;
      this.failureReport.report('FAILED', DOWNLOAD_START, error);
      this.showIfNothingShown(fallback);
    }
  }

  /** Shows `list` in the stored language: "ms" gives the Malay texts, anything else the English ones. */
  composeFAQList(list: FaqItem[]): void {
    this.faqFailed = false;
    this.storage
      .get<unknown>(STORAGE_CONFIG.Language)
      .catch(() => null)
      .then((language) => {
        this.malay = language === 'ms';
        this.faqsList = list.map((item) => ({
          ...item,
          expanded: false,
          title: this.malay ? item.QuestionBM : item.QuestionEN,
          answer: '',
        }));
        this.cards.restart();
        this.initializeScroll();
      });
  }

  expandItem(item: FaqEntry): void {
    item.expanded = !item.expanded;
  }

  pullToRefresh(event: PullEvent): void {
    pullToRefresh(
      event,
      () => {
        this.hasRefreshed = true;
        this.checkHasFAQ();
      },
      this.timers,
    );
  }

  initializeScroll(): void {
    this.scrollHint.measure(() => this.content);
  }

  detectBottom(): void {
    this.scrollHint.detectBottom();
  }

  private checkLatest(copy: FaqItem[]): void {
    this.faqService
      .IsFAQLatest(this.latestDate)
      .pipe(finalize(() => (this.faqOnLoad = false)))
      .subscribe({
        next: (res) => {
          if (!isEnvelope(res)) {
            const fault = new ReplyShapeError(API_CONFIG.FAQ.IsFAQLatest, NOT_ENVELOPE);
            this.failureReport.report('FAILED', CHECK_LATEST, fault);
            this.showIfNothingShown(copy);
          } else if (res.status !== true) {
            console.error(`${PAGE_NAME} FAILED_CheckLatestFAQ: ${serverText(res, JSON.stringify(res.message))}`);
            this.showIfNothingShown(copy);
          } else if (res.isLatest === true) {
            this.composeFAQList(copy);
          } else if (this.isOnline) {
            this.downloadFAQList(copy);
          } else {
            this.showIfNothingShown(copy);
          }
        },
        error: (error: unknown) => {
          this.failureReport.report('FAILED', CHECK_LATEST, error);
          this.showIfNothingShown(copy);
        },
      });
  }

  /**
   * When the server cannot say whether the copy is current, or the newer list does not arrive, the stored
   * copy is still better than an empty screen; a list already shown stays as it is, open cards included.
   */
  private showIfNothingShown(copy?: FaqItem[]): void {
    if (copy && !this.faqsList) {
      this.composeFAQList(copy);
    } else if (!copy && !this.faqsList?.length) {
      this.faqFailed = true;
    }
  }

  private prepareAnswers(from: number, to: number): void {
    const list = this.faqsList ?? [];
    for (let i = from; i < to; i++) {
      const entry = list[i];
      entry.answer = this.htmlSanitizer.sanitize(this.malay ? entry.AnswerBM : entry.AnswerEN);
    }
  }
}
