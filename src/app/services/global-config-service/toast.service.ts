import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

export const TOAST_DURATION_MS = 3000;

interface ShownToast {
  dismiss(): Promise<boolean>;
}

/**
 * The app's toasts: 3000 ms, no button, one at a time. A new toast replaces the one still showing (drawn over
 * it while it fades, both texts would blur into each other), and a toast asked for earlier that is still
 * being prepared never shows after a later one.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  /** Counts toasts asked for; only the latest may show. */
  private latest = 0;
  private showing?: ShownToast;

  constructor(
    private toastController: ToastController,
    private translate: TranslateService,
  ) {}

  async presentToast(msg: string): Promise<void> {
    await this.show(msg, ++this.latest);
  }

  /** Shows the text of a translation key in the current language, its "{{name}}" parameters filled in. */
  presentTranslatedToast(key: string, params?: Record<string, unknown>): void {
    const turn = ++this.latest;
    this.translate.get(key, params).subscribe((text: unknown) => void this.show(String(text), turn));
  }

  /** Takes away the toast showing and any still on its way, for a session that has ended. */
  dismiss(): void {
    this.latest += 1;
    this.replace(undefined);
  }

  private async show(message: string, turn: number): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_DURATION_MS });
    if (turn !== this.latest) {
      return;
    }
    this.replace(toast);
    await toast.present();
  }

  private replace(next: ShownToast | undefined): void {
    const previous = this.showing;
    this.showing = next;
    // A toast that has already gone by itself answers false; nothing to mend.
    void previous?.dismiss().catch(() => undefined);
  }
}
