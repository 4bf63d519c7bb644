import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { AndroidVersion } from './android-version';

/**
 * Android's runtime permission to write external storage. Where the permission no longer exists
 * (Android 13 and later) it counts as held: files go to the app's own data folder, which needs none.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissions {
  constructor(private androidVersion: AndroidVersion) {}

  async hasWriteExternalStorage(): Promise<boolean> {
    if (!(await this.androidVersion.writePermissionExists())) {
      return true;
    }
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  /** Asks the user; resolves with whether the permission was granted. */
  async requestWriteExternalStorage(): Promise<boolean> {
    if (!(await this.androidVersion.writePermissionExists())) {
      return true;
    }
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}
