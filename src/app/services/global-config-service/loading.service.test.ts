/*
 * Tests the percentage overlay with a hand-driven controller, so that a test can act between the
 * creation of an overlay and its appearance. The service finds its overlay by querying the page,
 * which is why the fake puts a real element into the document. Progress arrives through a real
 * event bus, shared by the test and the service.
 */
import { LoadingController } from '@ionic/angular';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { LoadingService } from './loading.service';

/** Stands in for Ionic's controller: the overlay is a plain element carrying the style class. */
class FakeLoadingController {
  element?: HTMLElement & { message?: string };
  created?: Record<string, unknown>;
  presented?: () => void;
  async create(options: Record<string, unknown>) {
    this.created = options;
    const el = document.createElement('ion-loading') as HTMLElement & { message?: string };
    el.className = String(options['cssClass']);
    el.message = String(options['message']);
    // The promise stays pending until the test calls presented, which also puts the element on the
    // page.
    const present = () =>
      new Promise<void>((resolve) => {
        this.presented = () => {
          document.body.appendChild(el);
          this.element = el;
          resolve();
        };
      });
    return { present, dismiss: () => Promise.resolve(this.dismiss()) };
  }
  dismiss(): Promise<boolean> {
    const shown = !!this.element;
    this.element?.remove();
    this.element = undefined;
    // Rejects when nothing is shown, so the service has to cope with a dismiss that finds no
    // overlay.
    return shown ? Promise.resolve(true) : Promise.reject(new Error('overlay does not exist'));
  }
}

describe('LoadingService', () => {
  let events: EventsService;
  let controller: FakeLoadingController;
  let service: LoadingService;

  beforeEach(() => {
    // An overlay left over from an earlier test would match the service's selector.
    document.body.innerHTML = '';
    events = new EventsService();
    controller = new FakeLoadingController();
    service = new LoadingService(controller as unknown as LoadingController, events);
  });

  it('starts at "0%" with the crescent spinner and follows the progress notices', async () => {
    const shown = service.presentPercentage();
    // One microtask turn lets the service get past create and call present; before that, presented
    // is not set.
    await Promise.resolve();
    controller.presented!();
    await shown;
    expect(controller.created).toMatchObject({ message: '0%', spinner: 'crescent', cssClass: 'loading-percentage' });
    const texts: (string | undefined)[] = [];
    for (const value of [10, 57, 100]) {
      events.publish(TOPICS.progressManual, value);
      texts.push(controller.element?.message);
    }
    expect(texts).toEqual(['10%', '57%', '100%']);
  });

  it('closes an overlay that appears after dismiss was already asked for', async () => {
    const shown = service.presentPercentage();
    await Promise.resolve();
    // Nothing is on the page yet, so the controller rejects and only the cleared flag remains.
    // After presenting, the service reads that flag and closes the overlay itself.
    await service.dismiss();
    controller.presented!();
    await shown;
    expect(service.isLoading).toBe(false);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('ignores progress and dismiss when no overlay is shown', async () => {
    events.publish(TOPICS.progressManual, 42);
    await expect(service.dismiss()).resolves.toBeUndefined();
    expect(service.isLoading).toBe(false);
  });
});
