import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SECRET_STORAGE_KEYS, STORAGE_CONFIG } from '../storage.config';
import { SecureStore } from './secure-store';

export type StoredValue = string | number | boolean | object | null;

/**
 * The device's key-value store: typed values come back unchanged, a key never written reads as null.
 * Plain values live in the platform's preferences (kept until an uninstall) as JSON text; token keys go to
 * the platform's secure storage where it exists.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly readyPromise: Promise<void>;

  constructor(private secure: SecureStore) {
    this.readyPromise = this.init();
  }

  /** Settles once the store can be used; rejects when it cannot be opened. */
  ready(): Promise<void> {
    return this.readyPromise;
  }

  async get<T = StoredValue>(key: string): Promise<T | null> {
    await this.readyPromise;
    const value = this.isSecret(key) ? await this.secure.get(key) : await this.readPlain(key);
    return value === undefined || value === null ? null : (value as T);
  }

  /** Writing `undefined` removes the key. */
  async set(key: string, value: StoredValue | undefined): Promise<void> {
    if (value === undefined) {
      return this.remove(key);
    }
    await this.readyPromise;
    if (this.isSecret(key)) {
      // Secure storage holds no null; an absent secret reads as null anyway.
      await (value === null ? this.secure.remove(key) : this.secure.set(key, value));
    } else {
      await Preferences.set({ key, value: JSON.stringify(value) });
    }
  }

  async remove(key: string): Promise<void> {
    await this.readyPromise;
    if (this.isSecret(key)) {
      await this.secure.remove(key);
    } else {
      await Preferences.remove({ key });
    }
  }

  private async readPlain(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : JSON.parse(value);
  }

  private isSecret(key: string): boolean {
    return this.secure.available && SECRET_STORAGE_KEYS.includes(key);
  }

  private async init(): Promise<void> {
    // Keychain entries survive an uninstall, the preferences do not; every start writes LANGUAGE,
    // so its absence marks a fresh installation whose leftover secrets must not sign anybody in.
    if (this.secure.available && (await this.readPlain(STORAGE_CONFIG.Language)) == null) {
      for (const key of SECRET_STORAGE_KEYS) {
        await this.secure.remove(key);
      }
    }
  }
}
