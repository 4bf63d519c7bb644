import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const TOAST_DURATION_MS = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private toastController: ToastController) {}

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastController.create({ message: msg, duration: TOAST_DURATION_MS });
    await toast.present();
  }
}
