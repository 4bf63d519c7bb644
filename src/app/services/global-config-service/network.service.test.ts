/*
 * Tests how connection notices become published online states, using a fake platform and fake
 * timers. The first state and every offline notice are expected at once, while an online notice is
 * expected only after 3000 ms. Each test starts the service through start, sends notices, moves
 * the clock, and compares the whole list of published values, which includes the first state.
 */
import { ConnectionInfo, NetworkStatus } from '../../native/network-status';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { NetworkService } from './network.service';

class FakeNetworkStatus {
  type = 'wifi';
  /**
   * Holds one listener; a later onChange call would replace it.
   */
  private listener?: (status: ConnectionInfo) => void;
  getStatus(): Promise<ConnectionInfo> {
    return Promise.resolve({ connected: this.type !== 'none', connectionType: this.type });
  }
  onChange(listener: (status: ConnectionInfo) => void): void {
    this.listener = listener;
  }
  notice(type: string): void {
    this.type = type;
    // Calls the listener synchronously, so a test can check an offline notice without moving the
    // clock.
    this.listener?.({ connected: type !== 'none', connectionType: type });
  }
}

describe('NetworkService', () => {
  let platform: FakeNetworkStatus;
  let service: NetworkService;
  let published: boolean[];

  async function start(type: string): Promise<void> {
    // The type must be set before the service starts, because it determines the first state.
    // Advancing by 0 ms lets the promise from getStatus run its callbacks.
    platform.type = type;
    service.initializeNetworkService();
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Must come before the service sets any timer, or the test clock would not control it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform = new FakeNetworkStatus();
    const events = new EventsService();
    published = [];
    // Subscribed before the service starts, so the first state is recorded too.
    events.subscribe(TOPICS.networkIsOnline, (v) => published.push(v));
    service = new NetworkService(events, platform as unknown as NetworkStatus);
  });

  afterEach(() => vi.useRealTimers());

  it('has no state before it starts', () => {
    expect(service.isOnline).toBeUndefined();
  });

  it.each([
    ['none', false, '[Network] Initial: Offline'],
    ['wifi', true, '[Network] Initial: Online'],
    ['cellular', true, '[Network] Initial: Online'],
  ])('publishes the first state (%s) at once', async (type, online, line) => {
    await start(type);
    expect(published).toEqual([online]);
    expect(service.isOnline).toBe(online);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('publishes offline at once and online only 3000 ms after the notice', async () => {
    await start('wifi');
    platform.notice('none');
    expect(published).toEqual([true, false]);
    expect(service.isOnline).toBe(false);
    platform.notice('wifi');
    // 2999 ms is one short of the delay; the single millisecond below completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(published).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([true, false, true]);
    expect(service.isOnline).toBe(true);
  });

  it('repeats equal values: two connected notices 1000 ms apart publish true twice', async () => {
    await start('wifi');
    platform.notice('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    platform.notice('cellular');
    // The first notice is due at 3000 ms and the second, sent at 1000, at 4000. The clock now
    // stands at 1000 + 2000 = 3000, so the list holds the first state and one announcement; the
    // second follows 1000 ms later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(published).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(published).toEqual([true, true, true]);
    platform.notice('none');
    platform.notice('none');
    expect(published).toEqual([true, true, true, false, false]);
  });

  it('drops a pending online announcement when an offline notice comes first', async () => {
    await start('none');
    platform.notice('wifi');
    await vi.advanceTimersByTimeAsync(1500);
    platform.notice('none');
    // The online announcement was due at 3000 ms, but the offline notice came at 1500. The clock
    // ends at 6500, well past the due time, and the list holds just the first state and the
    // offline notice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(published).toEqual([false, false]);
    expect(service.isOnline).toBe(false);
  });
});
