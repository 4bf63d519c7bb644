import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { GuidedTour } from './guided-tour';

/** Built apart from the global styles, so only the screens that run tours fetch it. */
export const TOUR_STYLESHEET = 'tour.css';

/** Makes the guided tours of the screens that have one; the overlay's style sheet loads with the first. */
@Injectable({ providedIn: 'root' })
export class GuidedTours {
  private stylesheet?: Promise<void>;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  create(): GuidedTour {
    return new GuidedTour(() => this.loadStylesheet());
  }

  private loadStylesheet(): Promise<void> {
    this.stylesheet ??= new Promise<void>((resolve) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = TOUR_STYLESHEET;
      // A sheet that fails to load leaves a plainer overlay, not a tour that never starts.
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', () => resolve());
      this.document.head.append(link);
    });
    return this.stylesheet;
  }
}
