/*
 * Shows a loading overlay with a percentage and rewrites its text as progress notices come in. The
 * isLoading flag links the two public methods: dismiss clears it, and presentPercentage reads it
 * once the overlay is up.
 */
import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';

const PERCENTAGE_CLASS = 'loading-percentage';

/** The percentage overlay of the user-manual download. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  isLoading = false;
  /**
   * Only the starting figure; later progress goes straight into the overlay's message.
   */
  readonly percentage = 0;

  constructor(
    private loadingController: LoadingController,
    events: EventsService,
  ) {
    events.subscribe(TOPICS.progressManual, (value) => this.showProgress(value));
  }

  async presentPercentage(): Promise<void> {
    // Set before the first await, so that a dismiss during creation is not overwritten.
    this.isLoading = true;
    const loading = await this.loadingController.create({
      message: `${this.percentage}%`,
      spinner: 'crescent',
      cssClass: PERCENTAGE_CLASS,
    });
    await loading.present();
    // A download that ended while the overlay was still coming up must not leave it behind.
    if (!this.isLoading) {
      await loading.dismiss();
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    // The controller may reject when no overlay is open; callers need not care.
    await this.loadingController.dismiss().catch(() => undefined);
  }

  private showProgress(value: number): void {
    // Looked up anew for each notice, so progress before the overlay appears or after it closes
    // changes nothing.
    const overlay = document.querySelector<HTMLIonLoadingElement>(`ion-loading.${PERCENTAGE_CLASS}`);
    if (overlay) {
      overlay.message = `${value}%`;
    }
  }
}
