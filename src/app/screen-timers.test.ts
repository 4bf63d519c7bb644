/*
 * Pins how waits run and are dropped, on a fake clock so that no test really waits.
 */
import { ScreenTimers } from './screen-timers';

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each wait on its own, and none once cleared', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('first'));
    timers.after(300, () => ran.push('second'));
    // Only the first wait is due at 100 ms; the second still has 200 ms to go when `clear` drops
    // it.
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['first']);
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['first']);
  });

  it('takes new waits after a clear', () => {
    const timers = new ScreenTimers();
    const ran: number[] = [];
    timers.clear();
    timers.after(50, () => ran.push(1));
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([1]);
  });
});
