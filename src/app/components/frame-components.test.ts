/*
 * Renders the page header, the section heading and the announcement carousel together in one host
 * component and checks what reaches the DOM. Tests change the host's fields through a draw helper,
 * which also runs change detection, then query the elements again. Clicks come back as counters on
 * the host. The carousel tests also read properties set on swiper's element and drive its delayed
 * layout update with fake timers.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import ms from '../../assets/i18n/ms.json';
import { AnnouncementItem } from '../models/documents';
import { EventsService } from '../services/events/events.service';
import { TOPICS } from '../services/events/topics';
import { setUpCoreTestBed } from '../testing/core-test-providers';
import { ComponentsModule } from './components.module';
import { IonSlidesComponent, RELAYOUT_DELAY_MS } from './ion-slides/ion-slides.component';

// jsdom lacks what swiper's elements need: plain elements take their names, so the carousel starts at once.
for (const name of ['swiper-container', 'swiper-slide']) {
  // The registry throws when a name is defined twice and has no way to remove one, hence the
  // check. The class is written inside the loop because one constructor can be registered under
  // one name only.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

/** What the tests read of swiper's element, which jsdom leaves undefined. */
type CarouselElement = HTMLElement & { pagination?: unknown; autoplay?: unknown; swiper?: { update: () => void } };

/**
 * The two counters rise by one per emitted event, so a test can tell a single notice from none or
 * several.
 */
@Component({
  imports: [ComponentsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-ion-header
      [title]="title"
      mode="md"
      icon="refresh"
      [allowAction]="allowAction"
      (actionEvent)="actions = actions + 1"
    ></app-ion-header>
    <app-ion-item-group
      title="EC.title"
      mode="ios"
      [hasInfo]="hasInfo"
      (actionEvent)="infos = infos + 1"
    ></app-ion-item-group>
    <app-ion-slides [listData]="listData" [onLoad]="onLoad"></app-ion-slides>
  `,
})
class FrameHost {
  title = 'PAYSLIP.title';
  allowAction = false;
  hasInfo = false;
  listData?: AnnouncementItem[] | null;
  onLoad = false;
  actions = 0;
  infos = 0;
}

describe('the frame components', () => {
  let fixture: ComponentFixture<FrameHost>;
  let host: FrameHost;

  const root = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(root().querySelectorAll<HTMLElement>(selector));
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);

  // Fields left out of the changes keep their value from earlier draws in the same test; each test
  // starts again from the host's defaults.
  function draw(changes: Partial<FrameHost> = {}): void {
    Object.assign(host, changes);
    fixture.detectChanges();
  }

  // Malay is active before the first draw, so titles are expected in Malay unless a test switches.
  // The texts come from the app's own language files, and editing these titles there breaks the
  // expectations.
  beforeEach(() => {
    setUpCoreTestBed();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ms', ms);
    translate.use('ms');
    fixture = TestBed.createComponent(FrameHost);
    host = fixture.componentInstance;
    draw();
  });

  describe('page header', () => {
    it('shows the toolbar logo and the translated title, and follows the language', () => {
      expect(one('app-ion-header img.toolbar')?.getAttribute('src')).toBe('/assets/img/logo.png');
      expect(one('.header-title')?.textContent).toBe('Penyata Gaji');
      // The key EC.title reads "Penyata Tahunan" in Malay, as the section heading test shows, so
      // "EC" can only come from the switched language.
      TestBed.inject(TranslateService).use('en');
      draw({ title: 'EC.title' });
      expect(one('.header-title')?.textContent).toBe('EC');
    });

    it('has no action button until allowed, then sends one notice per tap', () => {
      expect(one('.header-action')).toBeNull();
      draw({ allowAction: true });
      const button = one('.header-action');
      // The icon's name is read as a property of the element, not as an attribute.
      expect((button?.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('refresh');
      button?.click();
      expect(host.actions).toBe(1);
      draw({ allowAction: false });
      expect(one('.header-action')).toBeNull();
    });
  });

  describe('section heading', () => {
    it('shows the title in bold and a help icon only while it has info', () => {
      expect(one('.heading b')?.textContent).toBe('Penyata Tahunan');
      expect(one('.heading-info')).toBeNull();
      draw({ hasInfo: true });
      one('.heading-info')?.click();
      expect(host.infos).toBe(1);
    });
  });

  describe('announcement carousel', () => {
    const cards = () => all('app-ion-slides swiper-slide ion-card');

    it.each([
      ['an absent list', undefined],
      ['an empty list', []],
    ])('shows one blank card with a pager for %s', (_label, listData) => {
      draw({ listData });
      expect(cards()).toHaveLength(1);
      expect(cards()[0].classList).toContain('empty-slide');
      expect(cards()[0].textContent).toBe('');
      expect(slidesElement().pagination).toBe(true);
    });

    it('shows the placeholder card while loading, whatever the list holds', () => {
      draw({ onLoad: true, listData: [{ FullContent: '<p>A</p>' }] });
      expect(cards()).toHaveLength(1);
      // The list holds one announcement, so a count of one card would fit either case; the
      // skeleton lines are what tell the placeholder from a real card.
      expect(all('app-ion-slides ion-skeleton-text')).toHaveLength(7);
      expect(slidesElement()).toMatchObject({ pagination: false, autoplay: false });
    });

    it('shows one card per announcement in order, advancing every 5000 ms with a pager', () => {
      draw({ listData: [{ FullContent: '<p>First</p>' }, { FullContent: '<h2>Second</h2>' }] });
      // Tags do not appear in textContent, so these bare words show that the content was rendered
      // as markup and not printed as text.
      expect(cards().map((card) => card.textContent)).toEqual(['First', 'Second']);
      expect(slidesElement()).toMatchObject({ pagination: true, autoplay: { delay: 5000 } });
    });

    it('shows the text and formatting of hostile HTML without anything that could run', () => {
      draw({
        listData: [
          {
            FullContent:
              '<p onclick="steal()"><b>Cuti</b> umum<script>steal()</script><img src="x" onerror="steal()">' +
              '<a href="javascript:steal()">baca</a></p>',
          },
        ],
      });
      const body = one('.card-html') as HTMLElement;
      expect(body.querySelector('b')?.textContent).toBe('Cuti');
      // The script's text is gone along with its element, while the link keeps its word: "Cuti", "
      // umum" and "baca" join without a space.
      expect(body.textContent).toBe('Cuti umumbaca');
      expect(body.querySelector('script')).toBeNull();
      // Goes through whatever elements remain, whichever they are; a missing href counts as an
      // empty string and passes.
      for (const element of Array.from(body.querySelectorAll('*'))) {
        expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
        expect(element.getAttribute('href') ?? '').not.toMatch(/javascript/i);
      }
    });

    describe('after a rotation', () => {
      let update: ReturnType<typeof vi.fn<() => void>>;

      beforeEach(() => {
        // Fake timers must be in place before a notice is published, or the delay would run on the
        // real clock.
        vi.useFakeTimers();
        draw({ listData: [{ FullContent: 'A' }] });
        update = vi.fn<() => void>();
        // jsdom's plain element has no swiper object, so the test supplies one with just the
        // method it counts.
        slidesElement().swiper = { update };
      });

      afterEach(() => vi.useRealTimers());

      // With a delay of 300 the notices fall at 0 and 200 ms. At 299 nothing has run, at 300 the
      // first update comes, and by 600 the second, due at 500, has come too. The second notice
      // neither cancels nor postpones the first.
      it('recomputes its layout 300 ms after each notice, also for two notices within 300 ms', () => {
        const events = TestBed.inject(EventsService);
        events.publish(TOPICS.orientationChanged);
        vi.advanceTimersByTime(RELAYOUT_DELAY_MS - 100);
        events.publish(TOPICS.orientationChanged);
        vi.advanceTimersByTime(99);
        expect(update).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(update).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(RELAYOUT_DELAY_MS);
        expect(update).toHaveBeenCalledTimes(2);
      });

      // Covers two cases: a notice whose delay is still running when the view is destroyed, and a
      // notice published after that.
      it('does nothing once the carousel has gone', () => {
        TestBed.inject(EventsService).publish(TOPICS.orientationChanged);
        fixture.destroy();
        vi.advanceTimersByTime(RELAYOUT_DELAY_MS);
        TestBed.inject(EventsService).publish(TOPICS.orientationChanged);
        vi.advanceTimersByTime(RELAYOUT_DELAY_MS);
        expect(update).not.toHaveBeenCalled();
      });
    });

    // Takes the element from the component's own view reference and checks that it is the one in
    // the DOM, so properties are read from, and the fake swiper is put on, the element the
    // component itself uses.
    function slidesElement(): CarouselElement {
      const slides = fixture.debugElement.query((el) => el.componentInstance instanceof IonSlidesComponent)
        .componentInstance as IonSlidesComponent;
      const element = slides.slides?.nativeElement as unknown as CarouselElement;
      expect(element).toBe(one('app-ion-slides swiper-container'));
      return element;
    }
  });
});
