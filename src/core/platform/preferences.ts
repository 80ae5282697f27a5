import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

/**
 * The key-value preference store. `open` loads every value into memory; after that a read is answered from
 * memory and a write is visible to every later read at once, while it reaches the disk in the background.
 */
export interface PreferenceStore {
  open(): Promise<void>;
  /** The stored text, undefined when the key is absent. Throws when the store is not open. */
  get(key: string): string | undefined;
  /** Updates the memory copy at once; the promise settles when the value is on disk. Throws when not open. */
  set(key: string, value: string): Promise<void>;
}

abstract class MemoryCopy implements PreferenceStore {
  private values: Map<string, string> | undefined;

  protected abstract loadAll(): Promise<Map<string, string>>;
  protected abstract persist(key: string, value: string): Promise<void>;

  async open(): Promise<void> {
    this.values = await this.loadAll();
  }

  private opened(): Map<string, string> {
    if (!this.values) throw new Error('The preference store is not open');
    return this.values;
  }

  get(key: string): string | undefined {
    return this.opened().get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.opened().set(key, value);
    return this.persist(key, value);
  }
}

/** Capacitor's Preferences plugin: the platform's own store in the native shells. */
class CapacitorPreferenceStore extends MemoryCopy {
  protected async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // One bridge call per key; asked together, so start-up waits for one round trip, not one per key.
    const read = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of read) if (value !== null) values.set(key, value);
    return values;
  }

  protected persist(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}

// The same keys Capacitor's web store uses, so values survive a move between the two.
const browserPrefix = 'CapacitorStorage.';

/** The browser's local storage. */
class BrowserPreferenceStore extends MemoryCopy {
  protected async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(browserPrefix))
        values.set(name.slice(browserPrefix.length), localStorage.getItem(name) ?? '');
    }
    return values;
  }

  protected async persist(key: string, value: string): Promise<void> {
    localStorage.setItem(browserPrefix + key, value);
  }
}

/** Values in memory only, for tests; `failOpen` and `failWrites` imitate a broken platform store. */
export class MemoryPreferenceStore extends MemoryCopy {
  readonly persisted = new Map<string, string>();
  failOpen = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  protected async loadAll(): Promise<Map<string, string>> {
    if (this.failOpen) throw new Error('store unavailable');
    return new Map(this.persisted);
  }

  protected async persist(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.persisted.set(key, value);
  }
}

export const createPreferenceStore = (): PreferenceStore =>
  isNativePlatform() ? new CapacitorPreferenceStore() : new BrowserPreferenceStore();
