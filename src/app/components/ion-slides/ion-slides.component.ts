import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { AnnouncementItem } from '../../models/documents';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { ScreenTimers } from '../../screen-timers';
import { isSwiperRegistered, registerSwiper } from './register-swiper';

/** How long a rotation takes to settle before the carousel measures the new width. */
export const RELAYOUT_DELAY_MS = 300;

/** A pager shows its dot also for a single card, which swiper would otherwise hide. */
const SINGLE_DOT_PAGER: SwiperOptions = { pagination: true, watchOverflow: false };
const SINGLE_DOT_STYLE = ':host .swiper-pagination-bullet:only-child { display: inline-block !important; }';

/**
 * The announcement carousel: a placeholder card while loading, one card per announcement, or one blank card.
 * Its elements come from swiper, fetched when the first carousel is drawn (`registerSwiper`).
 */
@Component({
  selector: 'app-ion-slides',
  templateUrl: './ion-slides.component.html',
  styleUrl: './ion-slides.component.scss',
  standalone: false,
})
export class IonSlidesComponent implements OnInit, OnDestroy {
  @Input() listData?: AnnouncementItem[] | null;
  @Input() onLoad = false;

  slideOptions: SwiperOptions = {};
  /** The carousel drawn now, whichever state shows. */
  slides?: ElementRef<SwiperContainer>;

  readonly placeholderLines = Array.from({ length: 7 }, (_, i) => i);

  private readonly subscription: Subscription;
  private readonly timers = new ScreenTimers();

  constructor(private events: EventsService) {
    this.subscription = this.events.subscribe(TOPICS.orientationChanged, () => this.relayoutLater());
  }

  /**
   * Each state draws a new carousel, which starts once its settings are in place. Settings given to an element
   * that swiper has not defined yet would hide swiper's own, so they wait for its definition.
   */
  @ViewChild('slides')
  set drawnSlides(ref: ElementRef<SwiperContainer> | undefined) {
    if (ref && ref !== this.slides) {
      const options: SwiperOptions = this.onLoad
        ? { pagination: false, autoplay: false }
        : this.listData?.length
          ? { ...this.slideOptions, ...SINGLE_DOT_PAGER }
          : { ...SINGLE_DOT_PAGER, autoplay: false };
      if (isSwiperRegistered()) {
        this.startCarousel(ref.nativeElement, options);
      } else {
        void registerSwiper().then(() => {
          if (this.slides === ref) this.startCarousel(ref.nativeElement, options);
        });
      }
    }
    this.slides = ref;
  }

  ngOnInit(): void {
    this.slideOptions = { autoplay: { delay: 5000 } };
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.timers.clear();
  }

  private startCarousel(element: SwiperContainer, options: SwiperOptions): void {
    Object.assign(element, options, { injectStyles: [SINGLE_DOT_STYLE] });
    element.initialize?.();
  }

  private relayoutLater(): void {
    this.timers.after(RELAYOUT_DELAY_MS, () => this.slides?.nativeElement.swiper?.update());
  }
}
