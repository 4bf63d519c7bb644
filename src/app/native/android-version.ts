import { Injectable } from '@angular/core';
import { DeviceInfo } from './device-info';
import { PlatformCheck } from './platform-check';

/**
 * From Android 10 an app can no longer create folders in the external root, and the app writes to its own
 * data folder only; the manifest therefore declares the storage permissions up to Android 9 (a request for
 * an undeclared permission is refused outright, which would stop every download on Android 10).
 */
const LAST_VERSION_WITH_EXTERNAL_WRITES = 9;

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

  /** Whether the app asks for the permission to write external storage here (Android 9 and older). */
  async writePermissionExists(): Promise<boolean> {
    return this.isAtMost(LAST_VERSION_WITH_EXTERNAL_WRITES);
  }

  /** Whether the app may create the "Download" folder in the external root (Android 9 and older). */
  async canCreateExternalFolders(): Promise<boolean> {
    return this.isAtMost(LAST_VERSION_WITH_EXTERNAL_WRITES);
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
