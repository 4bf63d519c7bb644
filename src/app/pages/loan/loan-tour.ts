import { GuidedTour, TourSide, TourStep } from '../../native/guided-tour';
import { KeyValueStore } from '../../native/key-value-store';
import { LanguageService } from '../../services/translate-service/language.service';
import { STORAGE_CONFIG } from '../../storage.config';

export const TOUR_START_DELAY_MS = 500;

/** The translation keys the tour reads. */
export interface LoanTourTexts {
  nextLabel: string;
  prevLabel: string;
  skipLabel: string;
  doneLabel: string;
  step1: string;
  step2: string;
  step3: string;
  step4: string;
  step5: string;
  step6: string;
  step7: string;
  step8: string;
  step9: string;
}

/** What the tour needs of its screen. */
export interface LoanTourHost {
  /** The screen's own element, in which the demo rows stand. */
  root(): HTMLElement;
  /** The demo list replaces the screen's content. */
  showDemo(): void;
  /** Whether the demo list is shown. */
  demoShown(): boolean;
  /** The demo list goes and the content comes back (reloaded when online). */
  hideDemo(): void;
}

type Colour = 'success' | 'medium';

/** What reaching each step does to the demo rows: elements shown, hidden, and the first generate button's colour. */
const STEP_CHANGES: Record<string, { show?: string[]; hide?: string[]; generate?: Colour }> = {
  'loan-step2': { hide: ['#loan-step3'], generate: 'medium' },
  'loan-step3': { show: ['#loan-step3'], hide: ['#loan-step4'], generate: 'success' },
  'loan-step4': { show: ['#loan-step4', '#loan-step3'], hide: ['#loan-step5'] },
  'loan-step5': { show: ['#loan-step5'], hide: ['#loan-step3', '#loan-step4'], generate: 'medium' },
  'loan-step6': { show: ['#loan-step3', '#loan-step4'], hide: ['#loan-step5', '.loan-step7'], generate: 'success' },
  'loan-step7': { show: ['.loan-step7'], hide: ['.loan-step8'] },
  'loan-step8': { show: ['.loan-step8'] },
};

const STEP_KEYS = ['step1', 'step2', 'step3', 'step4', 'step5', 'step6', 'step7', 'step8', 'step9'] as const;

/**
 * The loan screen's guided tour over a demo list of three rows, whose parts each step shows, hides and recolours
 * so that the highlighted row shows the state its text describes.
 */
export class LoanTour {
  constructor(
    private readonly tour: GuidedTour,
    private readonly language: LanguageService,
    private readonly storage: KeyValueStore,
    private readonly host: LoanTourHost,
  ) {}

  async start(texts: LoanTourTexts): Promise<void> {
    const labels = {
      next: await this.language.translated(texts.nextLabel),
      prev: await this.language.translated(texts.prevLabel),
      skip: await this.language.translated(texts.skipLabel),
      done: await this.language.translated(texts.doneLabel),
    };
    const steps: TourStep[] = [];
    for (const [index, key] of STEP_KEYS.entries()) {
      const last = index === STEP_KEYS.length - 1;
      const side: TourSide = last ? 'bottom' : 'top';
      steps.push({ element: `#loan-step${index + 1}`, text: await this.language.translated(texts[key]), side });
    }
    this.host.showDemo();
    this.tour.setOptions({ steps, labels });
    this.tour.start(TOUR_START_DELAY_MS);
    this.tour.onStepChange((element) => this.onStepChange(element));
    this.tour.onEnd(() => this.onEnd());
  }

  /** Ends a running tour through its end handler; harmless when none runs. */
  exit(): void {
    this.tour.exit();
  }

  private onStepChange(element: Element): void {
    const change = STEP_CHANGES[element.id];
    if (!change) {
      return;
    }
    const root = this.host.root();
    const each = (selectors: string[] | undefined, hidden: boolean) =>
      selectors?.forEach((selector) =>
        root.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.hidden = hidden)),
      );
    each(change.show, false);
    each(change.hide, true);
    if (change.generate) {
      const generate = root.querySelector<HTMLElement & { color?: string }>('#loan-step2');
      if (generate) {
        generate.color = change.generate;
      }
    }
  }

  private onEnd(): void {
    if (!this.host.demoShown()) {
      return;
    }
    this.storage.set(STORAGE_CONFIG.FirstTimeLoan, false).catch(() => console.error('[Loan] FAILED_SetFirstTimeLoan'));
    this.host.hideDemo();
  }
}
