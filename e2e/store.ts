import type { Page } from '@playwright/test';

/** The browser build keeps the app's key-value store in localStorage, each value as JSON text under this prefix. */
const PREFIX = 'CapacitorStorage.';

type Stored = string | number | boolean | null | object;

/** The value stored under `key` in the page's origin, as the app reads it; null when absent. */
export async function readStore<T = Stored>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Stores `value` under `key` as the app would. Runs in the page's origin, so open a page of the app's
 * origin first (see `seedStore`); the app reads the value at its next start.
 */
export async function writeStore(page: Page, key: string, value: Stored): Promise<void> {
  await page.evaluate(({ name, text }) => localStorage.setItem(name, text), {
    name: PREFIX + key,
    text: JSON.stringify(value),
  });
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

/** The paths of the files the browser build keeps (Capacitor's web file system in IndexedDB). */
export const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('FileStorage')) return [];
      return await new Promise<string[]>((done, fail) => {
        const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
        keys.onsuccess = () => done(keys.result.map(String));
        keys.onerror = () => fail(keys.error);
      });
    } finally {
      db.close();
    }
  });
