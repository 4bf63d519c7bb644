/*
 * Pins down the event bus: synchronous delivery in subscription order, no replay of earlier
 * values, separate topics, and the ending of one subscription or of a whole topic.
 */
import { EventsService } from './events.service';
import { TOPICS } from './topics';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    // Built directly, without TestBed, so no subscription carries over from one test to the next.
    events = new EventsService();
  });

  it('hands each value to the subscribers in the order they subscribed, before publish returns', () => {
    const seen: string[] = [];
    events.subscribe(TOPICS.progressManual, (v) => seen.push(`first ${v}`));
    events.subscribe(TOPICS.progressManual, (v) => seen.push(`second ${v}`));
    events.publish(TOPICS.progressManual, 1);
    // This marker shows that delivery is synchronous: it must land after both observers' entries
    // for 1.
    seen.push('after publish');
    events.publish(TOPICS.progressManual, 2);
    expect(seen).toEqual(['first 1', 'second 1', 'after publish', 'first 2', 'second 2']);
  });

  it('loses a value published before anyone subscribed', () => {
    const seen: boolean[] = [];
    events.publish(TOPICS.networkIsOnline, false);
    // The false published above must not be replayed to this late subscriber.
    events.subscribe(TOPICS.networkIsOnline, (v) => seen.push(v));
    events.publish(TOPICS.networkIsOnline, true);
    expect(seen).toEqual([true]);
  });

  it('stops delivering to an ended subscription only', () => {
    const seen: string[] = [];
    const first = events.subscribe(TOPICS.loginInitialize, () => seen.push('first'));
    events.subscribe(TOPICS.loginInitialize, () => seen.push('second'));
    first.unsubscribe();
    events.publish(TOPICS.loginInitialize);
    expect(seen).toEqual(['second']);
  });

  it('keeps topics apart', () => {
    const seen: string[] = [];
    events.subscribe(TOPICS.getFullname, () => seen.push('name'));
    events.subscribe(TOPICS.getVersion, () => seen.push('version'));
    events.publish(TOPICS.getVersion);
    expect(seen).toEqual(['version']);
  });

  it('forgets a destroyed topic until someone subscribes again', () => {
    const seen: number[] = [];
    events.subscribe(TOPICS.progressManual, (v) => seen.push(v));
    events.destroy(TOPICS.progressManual);
    events.publish(TOPICS.progressManual, 1);
    // Destroying a topic that never had a subscriber must not throw.
    events.destroy(TOPICS.profileUpdated);
    events.subscribe(TOPICS.progressManual, (v) => seen.push(v));
    events.publish(TOPICS.progressManual, 2);
    // The 1 found no subscriber, and the destroyed observer stays ended; had it revived, the 2
    // would appear twice.
    expect(seen).toEqual([2]);
  });
});
