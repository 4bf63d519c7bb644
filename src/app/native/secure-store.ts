import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DataType, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Keychain / Android Keystore on a device; absent in the browser build, where secrets stay in the plain store. */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  readonly available = Capacitor.isNativePlatform();

  get(key: string): Promise<unknown> {
    return SecureStorage.get(key);
  }

  async set(key: string, value: string | number | boolean | object): Promise<void> {
    await SecureStorage.set(key, value as DataType);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
