import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    events = new EventsService();
  });

  it('hands each value to the subscribers in the order they subscribed, before publish returns', () => {
    const seen: string[] = [];
    events.subscribe<number>('a:b', (v) => seen.push(`first ${v}`));
    events.subscribe<number>('a:b', (v) => seen.push(`second ${v}`));
    events.publish('a:b', 1);
    seen.push('after publish');
    events.publish('a:b', 2);
    expect(seen).toEqual(['first 1', 'second 1', 'after publish', 'first 2', 'second 2']);
  });

  it('loses a value published before anyone subscribed', () => {
    const seen: unknown[] = [];
    events.publish('a:b', 'lost');
    events.subscribe('a:b', (v) => seen.push(v));
    events.publish('a:b', 'kept');
    expect(seen).toEqual(['kept']);
  });

  it('stops delivering to an ended subscription only', () => {
    const seen: string[] = [];
    const first = events.subscribe('a:b', () => seen.push('first'));
    events.subscribe('a:b', () => seen.push('second'));
    first.unsubscribe();
    events.publish('a:b');
    expect(seen).toEqual(['second']);
  });

  it('forgets a destroyed topic until someone subscribes again', () => {
    const seen: unknown[] = [];
    events.subscribe('a:b', (v) => seen.push(v));
    events.destroy('a:b');
    events.publish('a:b', 1);
    events.destroy('never:used');
    events.subscribe('a:b', (v) => seen.push(v));
    events.publish('a:b', 2);
    expect(seen).toEqual([2]);
  });
});
