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
