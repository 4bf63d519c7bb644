/*
 * Checks which language becomes current, what is stored, and which translation files are asked
 * for, using the real TranslateService with a recording loader and a store in memory. The store is
 * read and written through promises and `setDefaultLanguage` returns nothing to wait for, so the
 * tests await `settle` before looking at the result. The loader's record shows what the other
 * checks cannot: that an unknown code never got as far as a file request.
 */
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { KeyValueStore } from '../../native/key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { STORAGE_CONFIG } from '../../storage.config';
import { LanguageService } from './language.service';

/**
 * `onlyMalay` is absent from English on purpose: it can only be shown through the fallback
 * language.
 */
const FILES: Record<string, Record<string, string>> = {
  ms: { greeting: 'Selamat datang', onlyMalay: 'Hanya Melayu' },
  en: { greeting: 'Welcome' },
};

/** Serves the two translation files, or holds them back until `held` sends, and records which were asked for. */
class RecordingLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader from its class, so a test has no instance to
   * reach. For the same reason `beforeEach` must reset both members, or one test's values would
   * leak into the next.
   */
  static requested: string[] = [];
  static held?: Subject<Record<string, string>>;
  getTranslation(lang: string): Observable<Record<string, string>> {
    RecordingLoader.requested.push(lang);
    return RecordingLoader.held ?? of(FILES[lang] ?? {});
  }
}

describe('LanguageService', () => {
  let store: MemoryKeyValueStore;
  let translate: TranslateService;
  let service: LanguageService;

  beforeEach(() => {
    RecordingLoader.requested = [];
    RecordingLoader.held = undefined;
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(RecordingLoader) }),
        { provide: KeyValueStore, useValue: store },
      ],
    });
    translate = TestBed.inject(TranslateService);
    service = TestBed.inject(LanguageService);
  });

  it.each([
    ['nothing stored', undefined, 'ms'],
    ['an empty text stored', '', 'ms'],
    ['"en" stored', 'en', 'en'],
    ['"ms" stored', 'ms', 'ms'],
    ['a code without texts stored', 'fr', 'ms'],
    ['a path stored', '../../evil', 'ms'],
    ['a non-text stored', 42, 'ms'],
  ])('starts with %s in %s and stores it', async (_label, stored, expected) => {
    // Undefined stands for a key that was never written, which is a different case from the empty
    // text in the second row.
    if (stored !== undefined) {
      store.data.set(STORAGE_CONFIG.Language, stored);
    }
    service.setDefaultLanguage('ms');
    await settle();

    expect(translate.getCurrentLang()).toBe(expected);
    expect(store.data.get(STORAGE_CONFIG.Language)).toBe(expected);
    // A stored "../../evil" must be replaced before the loader sees it, because a loader may build
    // a file path from the code.
    expect(RecordingLoader.requested.every((lang) => lang === 'ms' || lang === 'en')).toBe(true);
  });

  it('keeps "ms" as the fallback, so a key missing in English shows its Malay text', async () => {
    store.data.set(STORAGE_CONFIG.Language, 'en');
    service.setDefaultLanguage('ms');
    await settle();

    expect(translate.getFallbackLang()).toBe('ms');
    expect(translate.instant('greeting')).toBe('Welcome');
    expect(translate.instant('onlyMalay')).toBe('Hanya Melayu');
  });

  it('falls back to the default language when the store cannot be read', async () => {
    // Replaces the read on this store only; the rejection leads to the second handler of `then`,
    // which applies the default.
    store.get = () => Promise.reject(new Error('store closed'));
    service.setDefaultLanguage('ms');
    await settle();

    expect(translate.getCurrentLang()).toBe('ms');
  });

  it.each([
    ['en', 'en'],
    ['ms', 'ms'],
    ['EN', 'ms'],
    ['assets/i18n/en', 'ms'],
  ])('setLanguage(%j) applies and stores %j', async (code, expected) => {
    service.setLanguage(code);
    await settle();

    expect(translate.getCurrentLang()).toBe(expected);
    expect(store.data.get(STORAGE_CONFIG.Language)).toBe(expected);
    // Exactly one file is asked for, as no fallback is set in this test. "EN" gives "ms" because
    // codes are compared with case.
    expect(RecordingLoader.requested).toEqual([expected]);
  });

  it('names the default language until one is set, then the one set', async () => {
    expect(service.currentLanguage()).toBe('ms');

    service.setLanguage('en');
    await settle();

    expect(service.currentLanguage()).toBe('en');
  });

  it('gives a text only once its file has loaded, in the language being switched to', async () => {
    // Holds the file back, so that `translated` is called in the middle of the switch, when no
    // text is available yet.
    RecordingLoader.held = new Subject();
    service.setLanguage('en');
    let text: string | undefined;
    void service.translated('greeting').then((t) => (text = t));
    await settle();
    expect(text).toBeUndefined();

    RecordingLoader.held.next(FILES['en']);
    RecordingLoader.held.complete();
    await settle();

    expect(text).toBe('Welcome');
  });

  it('gives the fallback text for a key the current language lacks, and the key itself for an unknown one', async () => {
    service.setDefaultLanguage('ms');
    service.setLanguage('en');
    await settle();

    expect(await service.translated('onlyMalay')).toBe('Hanya Melayu');
    expect(await service.translated('NO.such.key')).toBe('NO.such.key');
  });
});
