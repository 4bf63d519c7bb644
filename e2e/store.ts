import type { Page } from '@playwright/test';

/** Where the browser build's key-value store keeps its values (localforage's IndexedDB driver). */
const DATABASE = '_ionicstorage';
const OBJECT_STORE = '_ionickv';

type Stored = string | number | boolean | null | object;

/** The value stored under `key` in the page's origin, as the app reads it; null when absent. */
export async function readStore<T = Stored>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    async ({ database, objectStore, key }) => {
      const known = await indexedDB.databases();
      if (!known.some((d) => d.name === database)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        if (!db.objectStoreNames.contains(objectStore)) return null;
        return await new Promise<T | null>((resolve, reject) => {
          const get = db.transaction(objectStore, 'readonly').objectStore(objectStore).get(key);
          get.onsuccess = () => resolve((get.result as T | undefined) ?? null);
          get.onerror = () => reject(get.error);
        });
      } finally {
        db.close();
      }
    },
    { database: DATABASE, objectStore: OBJECT_STORE, key },
  );
}

/**
 * Stores `value` under `key` as the app would (structured clone, no serialising), creating the
 * store when the app has not opened it yet. Runs in the page's origin, so open a page of the app's
 * origin first (see `seedStore`); the app reads the value at its next start.
 */
export async function writeStore(page: Page, key: string, value: Stored): Promise<void> {
  await page.evaluate(
    async ({ database, objectStore, key, value }) => {
      const open = (version?: number) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = version === undefined ? indexedDB.open(database) : indexedDB.open(database, version);
          request.onupgradeneeded = () => {
            if (!request.result.objectStoreNames.contains(objectStore)) request.result.createObjectStore(objectStore);
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
          request.onblocked = () => reject(new Error(`IndexedDB "${database}" is held open by another page.`));
        });
      let db = await open();
      if (!db.objectStoreNames.contains(objectStore)) {
        const version = db.version + 1;
        db.close();
        db = await open(version);
      }
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(objectStore, 'readwrite');
          tx.objectStore(objectStore).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
    { database: DATABASE, objectStore: OBJECT_STORE, key, value },
  );
}

/**
 * Stores entries before the app starts: opens a blank page of the stand-in server's origin (no app
 * runs there), writes each entry, and leaves the page there; navigate to the app afterwards.
 */
export async function seedStore(page: Page, entries: Record<string, Stored>): Promise<void> {
  await page.goto('/files/blank.html');
  for (const [key, value] of Object.entries(entries)) {
    await writeStore(page, key, value);
  }
}
