/*
 * Keeps values in a map that tests can seed or inspect directly, behind methods whose promises are
 * already resolved.
 */
import { StoredValue } from '../native/key-value-store';

/** In-memory stand-in for `KeyValueStore` in unit tests. */
export class MemoryKeyValueStore {
  readonly data = new Map<string, StoredValue>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  get<T = StoredValue>(key: string): Promise<T | null> {
    // A missing key gives null rather than undefined.
    return Promise.resolve(this.data.has(key) ? (this.data.get(key) as T) : null);
  }

  set(key: string, value: StoredValue | undefined): Promise<void> {
    // Storing undefined removes the key, so a later `get` gives null.
    if (value === undefined) {
      this.data.delete(key);
    } else {
      this.data.set(key, value);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
