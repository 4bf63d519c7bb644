import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Shows a web page over the app; the browser build opens it in a new tab. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // Loaded on the first tap: the sign-in screen, which offers it, draws nothing of it.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // The plugin's web version keeps window.opener, which would hand the app's window to the opened page.
    window.open(url, '_blank', 'noopener');
  }
}
