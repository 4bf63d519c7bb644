import { ChangeDetectorRef, Component, ElementRef, ViewChild } from '@angular/core';
import { forkJoin } from 'rxjs';
import { PullEvent, pullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { SignedInScreen } from '../../components/screen-bases/signed-in-screen';
import { API_CONFIG } from '../../api.config';
import {
  AnnouncementItem,
  EcItem,
  isAnnouncementItem,
  isEcItem,
  isPayslipItem,
  PayslipItem,
} from '../../models/documents';
import { Guard } from '../../models/reply-shape';
import { GuidedTour, TourLabels, TourStep } from '../../native/guided-tour';
import { GuidedTours } from '../../native/guided-tours';
import { KeyValueStore } from '../../native/key-value-store';
import { AnnouncementService } from '../../services/data-service/announcement.service';
import { EcService } from '../../services/data-service/ec.service';
import { PayslipService } from '../../services/data-service/payslip.service';
import { DownloadMarkerService } from '../../services/file-service/download-marker.service';
import { TOPICS } from '../../services/events/topics';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { LanguageService } from '../../services/translate-service/language.service';
import { STORAGE_CONFIG } from '../../storage.config';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';

const PAGE_NAME = '[Home]';
const LOAD_STEP = 'getAnnouncementAndPayslipAndEC';
const REPEAT_TAG = '[Home-getAnnouncementAndPayslipAndEC]';
const JOINED_CALLS = 'forkJoin(AnnouncementService.getAll, PayslipService.get3Months, EcService.getLatest)';
const LOAD_NAMES = {
  tag: PAGE_NAME,
  step: `${LOAD_STEP} > ${JOINED_CALLS}`,
  failure: { pageName: PAGE_NAME, functionName: `${LOAD_STEP} > ${JOINED_CALLS}` },
  repeatFailure: { tag: REPEAT_TAG, step: 'GetPayslip', pageName: PAGE_NAME, functionName: LOAD_STEP },
  refreshPageName: PAGE_NAME,
};
const ROUTE = '/home';
const PAYSLIP_TOUR_DELAY_MS = 300;
const EC_TOUR_DELAY_MS = 500;
const SCROLL_TOP_MS = 1000;

const LABEL = {
  headerTitle: 'HOME.title',
  payslipTitle: 'PAYSLIP.title',
  ecTitle: 'EC.title',
  others: 'HOME.others',
  offline: 'COMMON.message.offline',
};

const INTRO = {
  nextLabel: 'COMMON.intro.nextLabel',
  prevLabel: 'COMMON.intro.prevLabel',
  skipLabel: 'COMMON.intro.skipLabel',
  doneLabel: 'COMMON.intro.doneLabel',
  step1: 'HOME.intro.step1',
  step2: 'HOME.intro.step2',
  step3: 'HOME.intro.step3',
  step4: 'HOME.intro.step4',
  step5: 'HOME.intro.step5',
  step7: 'HOME.intro.step7',
  stepA: 'HOME.intro.stepA',
  stepB: 'HOME.intro.stepB',
  stepC: 'HOME.intro.stepC',
  stepD: 'HOME.intro.stepD',
  stepE: 'HOME.intro.stepE',
  stepF: 'HOME.intro.stepF',
};

/** The payslip tour's steps: the element and the key of its text. */
const PAYSLIP_STEPS: [string, string][] = [
  ['#home-step1', INTRO.step1],
  ['#home-step2', INTRO.step2],
  ['#home-step3', INTRO.step3],
  ['#home-step4', INTRO.step4],
  ['#home-step5', INTRO.step5],
  ['#home-step7', INTRO.step7],
];

const EC_STEPS: [string, string][] = [
  ['.home-stepA', INTRO.stepA],
  ['#home-stepB', INTRO.stepB],
  ['#home-stepC', INTRO.stepC],
  ['#home-stepD', INTRO.stepD],
  ['#home-stepE', INTRO.stepE],
  ['#home-stepF', INTRO.stepF],
];

export type DemoColor = 'medium' | 'success';

/** How one tour reacts to its steps: its section, its demo row's label and its demo download button. */
interface TourScene {
  isSection(element: Element): boolean;
  rowLabelId: string;
  buttonId: string;
  setButtonColor(color: DemoColor): void;
}

/** One member of the joined load: how its reply is read, named and logged. */
interface HomeSection<T> {
  endpoint: string;
  /** The call as the joined load's report names it. */
  call: string;
  /** Its console lines: "SUCCESS_" or "FAILED_" followed by this. */
  step: string;
  isEntry: Guard<T>;
}

const ANNOUNCEMENTS: HomeSection<AnnouncementItem> = {
  endpoint: API_CONFIG.Announcement.GetAll,
  call: 'AnnouncementService.getAll',
  step: 'GetAnnouncement',
  isEntry: isAnnouncementItem,
};
const PAYSLIPS: HomeSection<PayslipItem> = {
  endpoint: API_CONFIG.Payslip.Get3Month,
  call: 'PayslipService.get3Months',
  step: 'GetPayslip',
  isEntry: isPayslipItem,
};
const ECS: HomeSection<EcItem> = {
  endpoint: API_CONFIG.EC.GetLatest,
  call: 'EcService.getLatest',
  step: 'GetEC',
  isEntry: isEcItem,
};

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends SignedInScreen {
  /** The demo layout, while a tour runs. */
  @ViewChild('demo') demo?: ElementRef<HTMLElement>;

  isChecking = false;
  firstTimeHome = false;
  announcementOnLoad = false;
  payslipOnLoad = false;
  ecOnLoad = false;
  announcementList: AnnouncementItem[] = [];
  payslipList: PayslipItem[] = [];
  ecList: EcItem[] = [];
  /** The section's load failed: its empty state says so, not that there are no documents. */
  payslipLoadFailed = false;
  ecLoadFailed = false;
  label = LABEL;
  intro = INTRO;
  /** Colours of the demo download buttons while a tour runs. */
  demoPayslipColor: DemoColor = 'medium';
  demoEcColor: DemoColor = 'medium';
  /** The demo rows' labels: fixed, the same in both languages. */
  readonly demoPayslipRows = ['MAR 2019 (C01)', 'FEB 2019 (C01)', 'JAN 2019 (C01)'];
  /** The demo's height in pixels from a tour's end until the view has eased back to the top; null otherwise. */
  tourEndHeight: number | null = null;

  private readonly payslipTour: GuidedTour;
  private readonly ecTour: GuidedTour;
  protected readonly route = ROUTE;

  constructor(
    private storage: KeyValueStore,
    private languageService: LanguageService,
    private announcementService: AnnouncementService,
    private ecService: EcService,
    private payslipService: PayslipService,
    private popoverService: PopoverService,
    private guardedRequest: GuardedRequestService,
    private markers: DownloadMarkerService,
    private changeDetector: ChangeDetectorRef,
    guidedTours: GuidedTours,
    shell: SignedInShell,
  ) {
    super(shell);
    this.payslipTour = guidedTours.create();
    this.ecTour = guidedTours.create();
  }

  override ngOnInit(): void {
    // The side menu reads the stored full name again.
    this.events.publish(TOPICS.getFullname);
    super.ngOnInit();
  }

  /** Once, when the view stands; coming back from a screen opened on top of it starts nothing. */
  protected override onViewReady(): void {
    if (this.isOnline) {
      this.checkFirstTime();
      this.refresh();
      // The load's placeholders belong to this first drawing, not to the next one.
      this.changeDetector.detectChanges();
    }
  }

  override ngOnDestroy(): void {
    // A tour's overlay lies over the whole app: it must not outlive the page (a sign-out, say).
    this.payslipTour.exit();
    this.ecTour.exit();
    super.ngOnDestroy();
  }

  protected resetState(): void {
    this.isChecking = false;
    this.firstTimeHome = false;
    this.announcementOnLoad = false;
    this.payslipOnLoad = false;
    this.ecOnLoad = false;
    this.announcementList = [];
    this.payslipList = [];
    this.ecList = [];
    this.payslipLoadFailed = false;
    this.ecLoadFailed = false;
    this.label = LABEL;
    this.intro = INTRO;
  }

  checkFirstTime(): void {
    this.isChecking = true;
    void this.storage
      .get(STORAGE_CONFIG.FirstTime)
      .then((firstTime) => {
        if (firstTime === true) {
          void this.popoverService.presentWelcome();
          void this.storage.set(STORAGE_CONFIG.FirstTime, false);
        }
      })
      .finally(() => (this.isChecking = false));
  }

  refresh(): void {
    this.hasRefreshed = true;
    this.getAnnouncementAndPayslipAndEC();
  }

  pullToRefresh(event: PullEvent): void {
    pullToRefresh(event, () => this.refresh(), this.timers);
  }

  getAnnouncementAndPayslipAndEC(): void {
    this.announcementList = [];
    this.payslipList = [];
    this.ecList = [];
    this.guardedRequest.run(
      () => forkJoin([this.announcementService.getAll(), this.payslipService.get3Months(), this.ecService.getLatest()]),
      {
        names: LOAD_NAMES,
        setBusy: (busy) => {
          this.announcementOnLoad = busy;
          this.payslipOnLoad = busy;
          this.ecOnLoad = busy;
        },
        onReply: ([announcements, payslips, ecs]) => {
          this.takeAnnouncements(announcements);
          this.takePayslips(payslips);
          this.takeEcs(ecs);
        },
        // No reply of the join was used: both document sections say that they could not be loaded.
        onUnanswered: () => {
          this.payslipLoadFailed = true;
          this.ecLoadFailed = true;
        },
        // The scroll hint is measured on what the load left.
        onEnd: () => this.initializeScroll(),
      },
    );
  }

  async introPayslip(): Promise<void> {
    await this.startTour(this.payslipTour, PAYSLIP_STEPS, PAYSLIP_TOUR_DELAY_MS, {
      isSection: (element) => element.id === 'home-step1',
      rowLabelId: 'home-step3',
      buttonId: 'home-step4',
      setButtonColor: (color) => (this.demoPayslipColor = color),
    });
  }

  async introEC(): Promise<void> {
    await this.startTour(this.ecTour, EC_STEPS, EC_TOUR_DELAY_MS, {
      isSection: (element) => element.classList.contains('home-stepA'),
      rowLabelId: 'home-stepC',
      buttonId: 'home-stepD',
      setButtonColor: (color) => (this.demoEcColor = color),
    });
  }

  protected override onNetworkChange(online: boolean): void {
    if (!online) {
      this.payslipTour.exit();
      this.ecTour.exit();
      return;
    }
    if (this.router.url === ROUTE && !this.isChecking) {
      this.checkFirstTime();
    }
    super.onNetworkChange(online);
  }

  protected reloadOnReconnect(): void {
    this.refresh();
  }

  private takeAnnouncements(reply: unknown): void {
    this.announcementList = this.takeSection(reply, ANNOUNCEMENTS) ?? [];
  }

  private takePayslips(reply: unknown): void {
    const rows = this.takeSection(reply, PAYSLIPS);
    this.payslipList = rows ?? [];
    this.payslipLoadFailed = rows === null;
    this.markers.readMarkers(this.payslipList, (row) => STORAGE_CONFIG.DownloadedPayslip + row.Id);
  }

  private takeEcs(reply: unknown): void {
    const rows = this.takeSection(reply, ECS);
    this.ecList = rows ?? [];
    this.ecLoadFailed = rows === null;
    this.markers.readMarkers(this.ecList, (row) => STORAGE_CONFIG.DownloadedECslip + row.Id);
  }

  /**
   * One reply of the join, on its own: its good entries, or `null` where it gave none to show (refused, or not the
   * list it promised). A reply of the wrong shape is reported; the other sections keep their own replies.
   */
  private takeSection<T>(reply: unknown, section: HomeSection<T>): T[] | null {
    const reading = this.guardedRequest.read(
      reply,
      { endpoint: section.endpoint, entries: section.isEntry },
      {
        tag: PAGE_NAME,
        step: section.step,
        failure: { pageName: PAGE_NAME, functionName: `${LOAD_STEP} > ${section.call}` },
      },
    );
    return reading.failed ? null : reading.entries;
  }

  private async startTour(tour: GuidedTour, steps: [string, string][], delayMs: number, scene: TourScene) {
    const labels: TourLabels = {
      next: await this.languageService.translated(INTRO.nextLabel),
      prev: await this.languageService.translated(INTRO.prevLabel),
      skip: await this.languageService.translated(INTRO.skipLabel),
      done: await this.languageService.translated(INTRO.doneLabel),
    };
    const tourSteps: TourStep[] = [];
    for (const [element, key] of steps) {
      tourSteps.push({ element, text: await this.languageService.translated(key), side: 'top' });
    }
    // Offline meanwhile: there is no layout left to walk over.
    if (!this.isOnline) {
      return;
    }
    this.demoPayslipColor = 'medium';
    this.demoEcColor = 'medium';
    this.firstTimeHome = true;
    tour.setOptions({ steps: tourSteps, labels });
    tour.start(delayMs);
    tour.onStepChange((element) => this.onTourStep(tour, scene, element));
    tour.onEnd(() => this.endTour());
  }

  private onTourStep(tour: GuidedTour, scene: TourScene, element: Element): void {
    if (scene.isSection(element)) {
      void this.content?.scrollToPoint(0, (element as HTMLElement).offsetTop, 0);
    } else if (element.id === scene.rowLabelId) {
      scene.setButtonColor('medium');
    } else if (element.id === scene.buttonId) {
      scene.setButtonColor('success');
    }
    this.timers.after(0, () => tour.refresh());
  }

  private endTour(): void {
    if (!this.firstTimeHome) {
      return;
    }
    this.firstTimeHome = false;
    if (!this.content) {
      return;
    }
    // Were the page to shrink with the swap, the view would be clamped before the easing reads where it stands.
    const demo = this.demo?.nativeElement;
    this.tourEndHeight = demo ? demo.offsetTop + demo.offsetHeight : null;
    void this.content.scrollToTop(SCROLL_TOP_MS).finally(() => (this.tourEndHeight = null));
  }
}
