import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { durableArea } from './durableStore';

/** The platform's persistent key-value text store under the preferences. */
export interface PreferencesStore {
  /** Every stored key with its value. */
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `@capacitor/preferences`: Android's shared preferences (the browser's local storage). */
const capacitorPreferencesStore: PreferencesStore = {
  async entries() {
    const { keys } = await Preferences.keys();
    const pairs = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** An in-memory store for Node tests; `data` is what a real store would hold on disk. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly data = new Map<string, string>();

  async entries(): Promise<Array<[string, string]>> {
    return [...this.data];
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Where `@capacitor/preferences` keeps a key in the browser's local storage. */
const LOCAL_PREFIX = 'CapacitorStorage.';

/**
 * Browser: the preferences on disk as each write resolves (IndexedDB), so a browser killed right
 * after a sign-in keeps the session. Local storage holds a copy for what reads it before the store
 * opens (the entry's signed-in check, the splash's language); it is read back only once, to take
 * over what an earlier version kept there.
 */
class BrowserPreferencesStore implements PreferencesStore {
  private readonly values = durableArea('preferences');
  private readonly meta = durableArea('meta');

  async entries(): Promise<Array<[string, string]>> {
    // Without IndexedDB (a browser that offers none here) the copy is all there is.
    const entries = await this.durableEntries().catch(() => capacitorPreferencesStore.entries());
    // The copy as the store has it (a kill may have lost its latest writes, or kept a removed key).
    for (const key of Object.keys(localStorage))
      if (key.startsWith(LOCAL_PREFIX)) localStorage.removeItem(key);
    for (const [key, value] of entries) localStorage.setItem(LOCAL_PREFIX + key, value);
    return entries;
  }

  private async durableEntries(): Promise<Array<[string, string]>> {
    if ((await this.meta.get('tookOverLocalStorage')) === undefined) {
      await capacitorPreferencesStore.entries().then(async (earlier) => {
        for (const [key, value] of earlier) await this.values.set(key, value);
      });
      await this.meta.set('tookOverLocalStorage', '1');
    }
    return this.values.entries();
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LOCAL_PREFIX + key, value);
    await this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LOCAL_PREFIX + key);
    await this.values.remove(key);
  }
}

let current: PreferencesStore = Capacitor.isNativePlatform()
  ? capacitorPreferencesStore
  : new BrowserPreferencesStore();

export function preferencesStore(): PreferencesStore {
  return current;
}

/** Swaps the store (Node tests use a MemoryPreferencesStore). */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}

/**
 * In the browser, whether a customer is signed in, read before the store opens from its copy in
 * local storage. False on Android, whose start loads nothing over the network.
 */
export function signedInOnThisBrowser(): boolean {
  return !Capacitor.isNativePlatform() && localStorage.getItem(`${LOCAL_PREFIX}phone`) !== null;
}
