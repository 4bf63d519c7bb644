import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  platform: string;
  osVersion: string;
  manufacturer: string;
  model: string;
}

/** What the platform tells about the device; the web version describes the browser. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async getInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }
}
