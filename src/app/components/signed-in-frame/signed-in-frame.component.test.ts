/*
 * Draws the real signed-in frame inside a small host screen and compares what appears in the DOM
 * with what each combination of settings should give. The host passes itself as `screen`, so its
 * `isOnline`, `scrollHint` and `label` drive the frame, while its other fields choose the template
 * branch and feed the inputs. A test goes through `draw`, which sets the host's fields and
 * renders, and then reads the result through `shown` or the action counter.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { ComponentsModule } from '../components.module';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/** A screen drawn in the frame in each of the ways the signed-in screens use it. */
@Component({
  imports: [ComponentsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @switch (kind) {
      @case ('refreshes') {
        <app-signed-in-frame [screen]="this" refreshes (actionEvent)="actions = actions + 1">
          <div class="bar" frameBar></div>
          <p class="body">rows</p>
        </app-signed-in-frame>
      }
      @case ('own action') {
        <app-signed-in-frame
          [screen]="this"
          icon="create"
          [allowAction]="allowAction"
          [refreshable]="pull"
          (actionEvent)="actions = actions + 1"
        >
          <p class="body">form</p>
        </app-signed-in-frame>
      }
      @default {
        <app-signed-in-frame [screen]="this"><p class="body">form</p></app-signed-in-frame>
      }
    }
  `,
})
class FramedHost {
  /**
   * `plain` has no case of its own in the template and falls to the default branch.
   */
  kind: 'refreshes' | 'own action' | 'plain' = 'refreshes';
  isOnline = true;
  allowAction = false;
  pull = false;
  actions = 0;
  /**
   * The host never calls `measure` on it; it is here because the frame reads it from its screen.
   */
  readonly scrollHint = new ScrollHint();
  readonly label = { headerTitle: 'PAYSLIP.title', offline: 'COMMON.message.offline' };
}

describe('the signed-in frame', () => {
  let fixture: ComponentFixture<FramedHost>;

  const root = () => fixture.nativeElement as HTMLElement;
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);
  // Read as a property of the icon element, not as an attribute; undefined when the header has no
  // action.
  const actionIcon = () => (one('.header-action ion-icon') as (HTMLElement & { name?: string }) | null)?.name;

  // The first call is also the fixture's first rendering, so the changes are in place before the
  // frame is created.
  function draw(changes: Partial<FramedHost>): void {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  }

  // The texts are loaded before the host is created, so titles and the offline view render as
  // English words instead of keys.
  beforeEach(() => {
    setUpCoreTestBed();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(FramedHost);
  });

  /** What the frame shows: the header's action icon, the pull, the bar, the content and the offline view. */
  const shown = () => ({
    title: one('.header-title')?.textContent,
    action: actionIcon() ?? null,
    pull: one('ion-refresher') !== null,
    bar: one('.bar') !== null,
    body: one('.body') !== null,
    offline: one('app-offline-view')?.textContent?.trim() ?? null,
  });

  // Fields a case leaves out keep the host's defaults, so a case is online unless it says
  // otherwise. `shown` is compared as a whole, so an element that appears unasked fails the case
  // as surely as a missing one.
  it.each<[string, Partial<FramedHost>, ReturnType<typeof shown>]>([
    [
      'a refreshing screen online: refresh button, pull, bar and content',
      { kind: 'refreshes' },
      { title: 'Payslip', action: 'refresh', pull: true, bar: true, body: true, offline: null },
    ],
    [
      'a refreshing screen offline: the offline view in place of the content, the bar left to the screen',
      { kind: 'refreshes', isOnline: false },
      { title: 'Payslip', action: null, pull: false, bar: true, body: false, offline: en.COMMON.message.offline },
    ],
    [
      'a screen with its own action, allowed, and no pull',
      { kind: 'own action', allowAction: true },
      { title: 'Payslip', action: 'create', pull: false, bar: false, body: true, offline: null },
    ],
    [
      'a screen with its own action, not allowed, offering the pull',
      { kind: 'own action', pull: true },
      { title: 'Payslip', action: null, pull: true, bar: false, body: true, offline: null },
    ],
    [
      'a screen with neither action nor pull',
      { kind: 'plain' },
      { title: 'Payslip', action: null, pull: false, bar: false, body: true, offline: null },
    ],
  ])('%s', (_name, changes, expected) => {
    draw(changes);
    expect(shown()).toEqual(expected);
  });

  // Were the button absent, the optional click would do nothing and the count would stay at 0,
  // failing the test.
  it("announces a tap on the header's action", () => {
    draw({ kind: 'refreshes' });
    one('.header-action')?.click();
    expect(fixture.componentInstance.actions).toBe(1);
  });
});
