import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type MalayTexts from '../src/assets/i18n/ms.json';
import { APP_DIR } from './fixtures';

export type Language = 'ms' | 'en';

/** The translation files' shape; both languages have the same keys (a unit test compares them). */
export type Texts = typeof MalayTexts;

/** The built app's texts in `language`, so that the tests follow the translation files. */
export function texts(language: Language): Texts {
  return JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', `${language}.json`), 'utf8')) as Texts;
}
