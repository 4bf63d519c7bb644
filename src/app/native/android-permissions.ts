import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { AndroidVersion } from './android-version';

/**
 * Android's runtime permission to write external storage. From Android 10 it counts as held: files go to
 * the app's own data folder, which needs none, and the manifest declares the permission for older releases only.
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
