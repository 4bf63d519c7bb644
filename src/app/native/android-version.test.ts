/*
 * Checks how a platform and a release text become a major number, and how that number decides the
 * two storage answers.
 */
import { AndroidVersion } from './android-version';
import { DeviceInfo } from './device-info';
import { PlatformCheck } from './platform-check';

/**
 * Supplies just the methods `AndroidVersion` calls; an `Error` as release makes `getInfo` reject.
 * A new instance per case matters, because the major number is kept after its first reading.
 */
function versionOn(platform: string, osVersion: string | Error): AndroidVersion {
  const platformCheck = { isAndroid: () => platform === 'android' } as PlatformCheck;
  const deviceInfo = {
    getInfo: () =>
      osVersion instanceof Error
        ? Promise.reject(osVersion)
        : Promise.resolve({ platform, osVersion, manufacturer: 'Acme', model: 'X' }),
  } as DeviceInfo;
  return new AndroidVersion(platformCheck, deviceInfo);
}

describe('AndroidVersion', () => {
  // Parsing stops at the dot, so "8.1.0" gives 8, while "Baklava" gives no number and becomes
  // null. The web row stays null despite its "9", as the platform is checked first.
  it.each([
    ['android', '8.1.0', 8, true, true],
    ['android', '9', 9, true, true],
    ['android', '10', 10, false, false],
    ['android', '12', 12, false, false],
    ['android', '13', 13, false, false],
    ['android', '15', 15, false, false],
    ['android', 'Baklava', null, false, false],
    ['ios', '12.4', null, false, false],
    ['web', '9', null, false, false],
  ])(
    '%s %s: release %s, write permission step %s, external folders %s',
    async (platform, osVersion, major, permission, folders) => {
      const version = versionOn(platform, osVersion);
      expect(await version.majorVersion()).toBe(major);
      expect(await version.writePermissionExists()).toBe(permission);
      expect(await version.canCreateExternalFolders()).toBe(folders);
    },
  );

  it('counts a device that cannot tell its release as a current one', async () => {
    // The rejection is caught while reading the release and becomes null, so both questions
    // resolve to false instead of throwing.
    const version = versionOn('android', new Error('unavailable'));
    expect(await version.writePermissionExists()).toBe(false);
    expect(await version.canCreateExternalFolders()).toBe(false);
  });
});
