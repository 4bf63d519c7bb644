/*
 * Republishes each orientation change on the event bus once initializeOrientationService has been
 * called. The event carries no value; the new type goes only to the console.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientationWatcher } from '../../native/screen-orientation';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';

@Injectable({ providedIn: 'root' })
export class OrientationService {
  constructor(
    private events: EventsService,
    private orientation: ScreenOrientationWatcher,
  ) {}

  initializeOrientationService(): void {
    this.orientation.onChange((type) => {
      this.events.publish(TOPICS.orientationChanged);
      console.log(`[Orientation] Changed: ${type}`);
    });
  }
}
