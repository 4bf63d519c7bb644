import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version } from '../../../package.json';

/** The app's own build facts. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /** The version name of the installed app; the browser build, installed by nobody, gives its build's version. */
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return version;
    }
    const info = await App.getInfo();
    return info.version;
  }
}
