/// <reference types="node" />
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { Observable, of } from 'rxjs';

/** Serves the app's own translation files, so that a test sees the texts a user sees. */
export class AssetFileLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')));
  }
}
