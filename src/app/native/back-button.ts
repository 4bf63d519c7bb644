import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';
import { PlatformCheck } from './platform-check';

/** Above Ionic's page navigation (0), below open menus (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

/** The hardware back button and the end of the app. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  constructor(
    private ionicPlatform: Platform,
    private platform: PlatformCheck,
  ) {}

  /**
   * Runs `handler` on every press. The handler passes the press on to the framework's own handling by
   * calling `next`. On a device the press reaches the web view only while the app listens for it.
   */
  onPress(handler: (next: () => void) => void): void {
    if (this.platform.isNative()) {
      void App.addListener('backButton', () => undefined);
    }
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
  }

  /** Ends the app; the browser build cannot end itself and stays as it is. */
  exitApp(): void {
    if (this.platform.isNative()) {
      void App.exitApp();
    }
  }
}
