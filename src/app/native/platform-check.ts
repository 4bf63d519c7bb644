import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on: "android", "ios" or "web" (the browser build). */
@Injectable({ providedIn: 'root' })
export class PlatformCheck {
  platform(): string {
    return Capacitor.getPlatform();
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
