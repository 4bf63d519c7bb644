import { Injectable } from '@angular/core';
import { DeviceInfo } from './device-info';
import { PlatformCheck } from './platform-check';

/** From Android 10 an app can no longer create folders in the external root. */
const LAST_VERSION_WITH_EXTERNAL_FOLDERS = 9;
/** From Android 13 the permission to write external storage no longer exists. */
const LAST_VERSION_WITH_WRITE_PERMISSION = 12;

/** The Android release the app runs on, and the storage rules that depend on it. */
@Injectable({ providedIn: 'root' })
export class AndroidVersion {
  private major?: Promise<number | null>;

  constructor(
    private platform: PlatformCheck,
    private deviceInfo: DeviceInfo,
  ) {}

  /** The major release number; null off Android or when the device does not tell it. */
  majorVersion(): Promise<number | null> {
    this.major ??= this.readMajorVersion();
    return this.major;
  }

  /** Whether the permission to write external storage exists here (Android 12 and older). */
  async writePermissionExists(): Promise<boolean> {
    return this.isAtMost(LAST_VERSION_WITH_WRITE_PERMISSION);
  }

  /** Whether the app may create the "Download" folder in the external root (Android 9 and older). */
  async canCreateExternalFolders(): Promise<boolean> {
    return this.isAtMost(LAST_VERSION_WITH_EXTERNAL_FOLDERS);
  }

  /** An unknown release counts as a current one, which needs neither legacy step. */
  private async isAtMost(last: number): Promise<boolean> {
    const major = await this.majorVersion();
    return major !== null && major <= last;
  }

  private async readMajorVersion(): Promise<number | null> {
    if (!this.platform.isAndroid()) {
      return null;
    }
    try {
      const { osVersion } = await this.deviceInfo.getInfo();
      const major = Number.parseInt(osVersion, 10);
      return Number.isFinite(major) ? major : null;
    } catch {
      return null;
    }
  }
}
