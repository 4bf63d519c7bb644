import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app's own build facts. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /** The version name of the installed app; rejects in the browser build, which has none. */
  async getVersionNumber(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}
