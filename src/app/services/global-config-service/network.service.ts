/*
 * Keeps an online flag current and announces it on the event bus. Start-up reads the present
 * status and publishes it before listening for changes. Losing the connection is announced at
 * once, while regaining it waits out a delay and is dropped if the connection goes again
 * meanwhile.
 */
import { Injectable } from '@angular/core';
import { NetworkStatus } from '../../native/network-status';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';

/** How long a regained connection must wait before it is announced. */
export const ONLINE_ANNOUNCE_DELAY_MS = 3000;

@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Unset until the service starts; readers take that as offline. */
  isOnline?: boolean;

  /**
   * Two online changes in a row each add a timer, so an offline change has to clear the whole
   * list.
   */
  private pendingOnline: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private events: EventsService,
    private network: NetworkStatus,
  ) {}

  initializeNetworkService(): void {
    void this.network.getStatus().then((status) => {
      this.isOnline = status.connectionType !== 'none';
      this.events.publish(TOPICS.networkIsOnline, this.isOnline);
      console.log(`[Network] Initial: ${this.isOnline ? 'Online' : 'Offline'}`);
      this.network.onChange((change) => this.onChange(change.connectionType));
    });
  }

  private onChange(connectionType: string): void {
    if (connectionType === 'none') {
      // A pending online announcement would contradict this notice 3000 ms later.
      this.pendingOnline.forEach((timer) => clearTimeout(timer));
      this.pendingOnline = [];
      this.isOnline = false;
      this.events.publish(TOPICS.networkIsOnline, false);
      console.log('[Network] Changed: Offline');
      return;
    }
    const timer = setTimeout(() => {
      this.pendingOnline = this.pendingOnline.filter((t) => t !== timer);
      // Set only when the wait is over, so until then readers still see the earlier value.
      this.isOnline = true;
      this.events.publish(TOPICS.networkIsOnline, true);
      console.log('[Network] Changed: Online');
    }, ONLINE_ANNOUNCE_DELAY_MS);
    this.pendingOnline.push(timer);
  }
}
