import type { Config, Driver, PopoverDOM } from 'driver.js';

export type TourSide = 'top' | 'bottom' | 'left' | 'right';

export interface TourStep {
  /** A selector of the element to highlight, such as "#home-step1" or ".home-stepA". */
  element: string;
  /** Plain text; it is shown as text, never as markup. */
  text: string;
  /** Where the text box stands beside the element. */
  side: TourSide;
}

export interface TourLabels {
  next: string;
  prev: string;
  skip: string;
  done: string;
}

export interface TourOptions {
  steps: TourStep[];
  labels: TourLabels;
}

const SKIP_CLASS = 'app-tour-skip';

let overlayLibrary: Promise<typeof import('driver.js')> | undefined;

/** The overlay library arrives with the first tour that starts: no screen draws it before then. */
function loadOverlayLibrary(): Promise<typeof import('driver.js')> {
  overlayLibrary ??= import('driver.js');
  return overlayLibrary;
}
const PROGRESS_CLASS = 'app-tour-progress';

function escapeText(text: string): string {
  const holder = document.createElement('div');
  holder.textContent = text;
  return holder.innerHTML;
}

/**
 * One guided tour over the overlay library, reused at every run. The tour never ends by the Escape key or a tap
 * beside the highlighted element, shows no step numbers, and carries a labelled skip button and a progress bar of
 * its own (the library has neither in a form we can use).
 */
export class GuidedTour {
  private overlay?: Driver;
  private options: TourOptions = { steps: [], labels: { next: '', prev: '', skip: '', done: '' } };
  private stepHandler?: (element: Element) => void;
  private endHandler?: () => void;
  private pendingStart?: ReturnType<typeof setTimeout>;
  /** The start's delay has passed and it waits for the style sheet and the library. */
  private arriving = false;
  private runs = 0;

  constructor(private readonly ready: () => Promise<void> = () => Promise.resolve()) {}

  setOptions(options: TourOptions): void {
    this.options = options;
    this.overlay?.setConfig(this.config());
  }

  /** Starts at the first step once `delayMs` have passed; `exit` before then drops the start. */
  start(delayMs = 0): void {
    this.dropPendingStart();
    const run = ++this.runs;
    this.pendingStart = setTimeout(() => {
      this.pendingStart = undefined;
      this.arriving = true;
      void Promise.all([this.ready(), loadOverlayLibrary()]).then(([, library]) => {
        if (run !== this.runs) return;
        this.arriving = false;
        if (!this.overlay) {
          this.overlay = library.driver();
          this.overlay.setConfig(this.config());
        }
        this.overlay.drive(0);
      });
    }, delayMs);
  }

  /** The handler receives the element of the step about to be shown, forward or back. */
  onStepChange(handler: (element: Element) => void): void {
    this.stepHandler = handler;
  }

  /** Runs when the tour ends: skip, done, or `exit`. */
  onEnd(handler: () => void): void {
    this.endHandler = handler;
  }

  /** Measures the highlighted element again, after the page changed it. */
  refresh(): void {
    if (this.overlay?.isActive()) this.overlay.refresh();
  }

  /** Ends the tour (a pending start included) and runs the end handler; a tour that never started does nothing. */
  exit(): void {
    const wasPending = this.dropPendingStart();
    if (this.overlay?.isActive()) {
      this.overlay.destroy();
    } else if (wasPending || this.runs > 0) {
      this.endHandler?.();
    }
  }

  private dropPendingStart(): boolean {
    if (this.pendingStart !== undefined) {
      clearTimeout(this.pendingStart);
      this.pendingStart = undefined;
    } else if (!this.arriving) {
      return false;
    }
    this.arriving = false;
    this.runs++;
    return true;
  }

  private config(): Config {
    const { steps, labels } = this.options;
    return {
      steps: steps.map((step) => ({
        element: step.element,
        popover: { description: escapeText(step.text), side: step.side, align: 'center' },
      })),
      allowClose: false,
      overlayClickBehavior: 'none',
      showProgress: false,
      showButtons: ['next', 'previous'],
      nextBtnText: escapeText(labels.next),
      prevBtnText: escapeText(labels.prev),
      doneBtnText: escapeText(labels.done),
      popoverClass: 'app-tour',
      onHighlightStarted: (element) => {
        if (element) this.stepHandler?.(element);
      },
      onPopoverRender: (popover, opts) => this.decorate(popover, opts.index ?? 0),
      onHighlighted: () => {
        const popover = this.overlay?.getState('popover') as PopoverDOM | undefined;
        if (popover) this.decorate(popover, this.overlay?.getActiveIndex() ?? 0);
      },
      onDestroyed: () => this.endHandler?.(),
    };
  }

  /** Adds the skip button and the progress bar once per popover, and moves the bar to the current step. */
  private decorate(popover: PopoverDOM, index: number): void {
    // The library writes "n of m" there even while hidden; no step numbers at all.
    popover.progress.remove();
    let skip = popover.footer.querySelector<HTMLButtonElement>(`.${SKIP_CLASS}`);
    if (!skip) {
      skip = document.createElement('button');
      skip.type = 'button';
      skip.className = `${SKIP_CLASS} driver-popover-footer-btn`;
      skip.addEventListener('click', () => this.overlay?.destroy());
      popover.footer.prepend(skip);
    }
    skip.textContent = this.options.labels.skip;
    // On the last step the done button ends the tour the same way.
    skip.hidden = index >= this.options.steps.length - 1;

    let bar = popover.wrapper.querySelector<HTMLElement>(`.${PROGRESS_CLASS} > span`);
    if (!bar) {
      const track = document.createElement('div');
      track.className = PROGRESS_CLASS;
      track.setAttribute('role', 'progressbar');
      // Named by the step it measures, so that it reads in the tour's language.
      track.setAttribute('aria-labelledby', popover.description.id);
      bar = document.createElement('span');
      track.append(bar);
      popover.wrapper.insertBefore(track, popover.footer);
    }
    const total = Math.max(this.options.steps.length, 1);
    const percent = Math.round(((index + 1) / total) * 100);
    bar.style.width = `${percent}%`;
    bar.parentElement?.setAttribute('aria-valuenow', String(percent));
  }
}
