import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

export const TOAST_DURATION_MS = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(
    private toastController: ToastController,
    private translate: TranslateService,
  ) {}

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastController.create({ message: msg, duration: TOAST_DURATION_MS });
    await toast.present();
  }

  /** Shows the text of a translation key in the current language, its "{{name}}" parameters filled in. */
  presentTranslatedToast(key: string, params?: Record<string, unknown>): void {
    this.translate.get(key, params).subscribe((text: unknown) => void this.presentToast(String(text)));
  }
}
