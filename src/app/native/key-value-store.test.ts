/*
 * Runs the key-value store over a fake secure store and the preferences plugin's web version,
 * which keeps its entries in localStorage under a CapacitorStorage prefix. Secure storage starts
 * out switched off, so the first tests follow the plain path, and the nested group switches it on
 * to check where tokens go. A restart is played by building a second store over the same fake and
 * the same localStorage.
 */
import { STORAGE_CONFIG } from '../storage.config';
import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';

/**
 * Holds its values in a map that outlives any one KeyValueStore, as a keychain outlives a run of
 * the app.
 */
class FakeSecureStore {
  available = true;
  readonly data = new Map<string, unknown>();
  get(key: string) {
    // An absent key reads as null, not undefined.
    return Promise.resolve(this.data.has(key) ? this.data.get(key) : null);
  }
  set(key: string, value: unknown) {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/**
 * Building a store runs its start-up check again, so a second call with the same fake acts as the
 * next start of the app.
 */
function makeStore(secure: FakeSecureStore): KeyValueStore {
  return new KeyValueStore(secure as unknown as SecureStore);
}

describe('KeyValueStore', () => {
  let secure: FakeSecureStore;

  beforeEach(() => {
    // A LANGUAGE entry left by an earlier test would make a later store take itself for an
    // installation that has started before.
    localStorage.clear();
    secure = new FakeSecureStore();
    secure.available = false;
  });

  // The empty text, false and zero are here because a truthiness test in the store would turn them
  // into null.
  it.each([
    ['a text', 'Tan Ah Kow'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
    ['a number', 1616774400000],
    ['zero', 0],
    ['a list of records', [{ Date: '2024-03-31', QuestionBM: 'S?', AnswerBM: '<p>J</p>' }]],
  ])('gives back %s unchanged after a restart', async (_label, value) => {
    await makeStore(secure).set('KEY', value);
    expect(await makeStore(secure).get('KEY')).toEqual(value);
  });

  it('keeps each value as JSON text under the preferences key, where the end-to-end tests read it', async () => {
    const store = makeStore(secure);
    await store.set('FIRST_TIME', false);
    await store.set('FAQ_LIST', [{ Id: 1 }]);
    expect(localStorage.getItem('CapacitorStorage.FIRST_TIME')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.FAQ_LIST')).toBe('[{"Id":1}]');
  });

  it('reads a key never written as null', async () => {
    expect(await makeStore(secure).get('NEVER')).toBeNull();
  });

  // The plain store holds the text "null" here, which parses back to null.
  it('reads a stored null as null', async () => {
    await makeStore(secure).set('KEY', null);
    expect(await makeStore(secure).get('KEY')).toBeNull();
  });

  it('removes the key when undefined is written', async () => {
    const store = makeStore(secure);
    await store.set('KEY', 'value');
    await store.set('KEY', undefined);
    expect(await store.get('KEY')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.KEY')).toBeNull();
  });

  it('settles its readiness signal once opened', async () => {
    await expect(makeStore(secure).ready()).resolves.toBeUndefined();
  });

  describe('on a device with secure storage', () => {
    // Runs after the outer beforeEach and overrides its false; it must come before makeStore,
    // whose constructor already reads the flag.
    beforeEach(() => (secure.available = true));

    it('keeps the tokens out of the plain store', async () => {
      const store = makeStore(secure);
      await store.set(STORAGE_CONFIG.Language, 'ms');
      await store.set(STORAGE_CONFIG.Token, 'access-1');
      await store.set(STORAGE_CONFIG.RefreshToken, 'refresh-1');
      expect(secure.data.get(STORAGE_CONFIG.Token)).toBe('access-1');
      expect(await store.get(STORAGE_CONFIG.RefreshToken)).toBe('refresh-1');
      expect(JSON.stringify({ ...localStorage })).not.toContain('access-1');
    });

    it('clears leftover secrets on a fresh installation (no LANGUAGE stored)', async () => {
      secure.data.set(STORAGE_CONFIG.Token, 'from-before-uninstall');
      secure.data.set(STORAGE_CONFIG.RefreshToken, 'old-refresh');
      const store = makeStore(secure);
      expect(await store.get(STORAGE_CONFIG.Token)).toBeNull();
      expect(await store.get(STORAGE_CONFIG.RefreshToken)).toBeNull();
    });

    it('keeps the secrets when the installation has started before', async () => {
      // This first store finishes its own start-up check before it writes LANGUAGE, and the token
      // is added only afterwards, so just the second store's check could remove it.
      await makeStore(secure).set(STORAGE_CONFIG.Language, 'en');
      secure.data.set(STORAGE_CONFIG.Token, 'still-valid');
      expect(await makeStore(secure).get(STORAGE_CONFIG.Token)).toBe('still-valid');
    });
  });
});
