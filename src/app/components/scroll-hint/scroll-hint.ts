import { ScreenTimers } from '../../screen-timers';

/** What the hint measures: the screen's `IonContent`. */
export interface ScrollContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** Long enough for what the screen has just drawn to have settled. */
const MEASURE_DELAY_MS = 1000;
/** A few pixels of overflow are rounding, not content to scroll to. */
const MIN_OVERFLOW_PX = 5;

/**
 * The arrow-down marker of a scrolling screen: shown while the content is taller than the view and its bottom
 * has not come into view. The screen decides when to measure; the bottom is tested on every scroll.
 */
export class ScrollHint {
  hasScrollbar = false;
  reachedBottom = false;
  scrollElement?: HTMLElement;

  private readonly timers = new ScreenTimers();

  /**
   * Measures the overflow 1000 ms from now; each call waits on its own. The content is asked for only then,
   * so a call made before the view stands still measures it.
   */
  measure(content: () => ScrollContent | undefined): void {
    this.timers.after(MEASURE_DELAY_MS, async () => {
      const view = content();
      if (!view) {
        return;
      }
      this.scrollElement = await view.getScrollElement();
      this.hasScrollbar = this.scrollElement.scrollHeight - this.scrollElement.clientHeight > MIN_OVERFLOW_PX;
      this.detectBottom();
    });
  }

  /** Until a measurement has found the scroll element there is nothing to test, and the hint stays as it is. */
  detectBottom(): void {
    const el = this.scrollElement;
    if (el) {
      this.reachedBottom = Math.ceil(el.scrollTop) >= el.scrollHeight - el.clientHeight;
    }
  }

  /** Drops the measurements still waiting, for a screen that is going away. */
  destroy(): void {
    this.timers.clear();
  }
}
