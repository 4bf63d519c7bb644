import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { KeyValueStore } from '../../native/key-value-store';
import { STORAGE_CONFIG } from '../../storage.config';
import { failureToJson } from '../http-service/failure-json';

/** The languages the app has texts for; the first is the default. */
export const LANGUAGES = ['ms', 'en'] as const;
const DEFAULT_LANGUAGE = LANGUAGES[0];

/** Chooses the language of the app's texts and keeps it in the store. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  constructor(
    private translate: TranslateService,
    private store: KeyValueStore,
  ) {}

  /** `language` becomes the fallback for missing keys; the stored language, if any, becomes the current one. */
  setDefaultLanguage(language: string): void {
    this.translate.setFallbackLang(language);
    this.store.get<unknown>(STORAGE_CONFIG.Language).then(
      (stored) => this.setLanguage(typeof stored === 'string' && stored !== '' ? stored : language),
      () => this.setLanguage(language),
    );
  }

  /**
   * Switches the texts and stores the code applied. A code the app has no texts for means the default:
   * the code comes from the store or a server list and must never pick an asset path. The result settles once
   * the texts have switched (or their file failed to load), for a caller that shows a text in the new language.
   */
  setLanguage(language: string): Observable<unknown> {
    const code = (LANGUAGES as readonly string[]).includes(language) ? language : DEFAULT_LANGUAGE;
    const switched = this.translate.use(code);
    this.store
      .set(STORAGE_CONFIG.Language, code)
      .catch((error: unknown) => console.error(`[LanguageService] FAILED_SetLanguage: ${failureToJson(error)}`));
    return switched;
  }

  /** The language of the texts shown; before one is set, the default. */
  currentLanguage(): string {
    return this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
  }

  /** The text of `key` in the current language, once its file has loaded. */
  translated(key: string): Promise<string> {
    return this.translate.getAsync(key).then(String);
  }
}
