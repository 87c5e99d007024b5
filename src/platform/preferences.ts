/*
 * Stores text values by name, in the device's secure storage, in the browser's localStorage or in
 * a map for tests. A caller reads everything once with loadAll and then writes or removes single
 * entries; the returned map is a snapshot that later writes do not update.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's key-value store of text values, loaded whole when opened. */
export interface PreferencesPort {
  loadAll(): Promise<Map<string, string>>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/** Android: the Keystore-backed store, under the app's own encrypted layer. */
export const capacitorPreferences: PreferencesPort = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (const name of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(name);
      // A name without a value is left out of the map.
      if (value !== null) entries.set(name, value);
    }
    return entries;
  },
  setItem: (name, value) => SecureStorage.setItem(name, value),
  removeItem: (name) => SecureStorage.removeItem(name),
};

/**
 * Marks the app's entries among others of the same origin: 'theme' is stored as 'velora:theme',
 * and loadAll cuts the prefix off again.
 */
const browserPrefix = 'velora:';

export const browserPreferences: PreferencesPort = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(browserPrefix))
        entries.set(name.slice(browserPrefix.length), localStorage.getItem(name) ?? '');
    }
    return entries;
  },
  async setItem(name, value) {
    localStorage.setItem(browserPrefix + name, value);
  },
  async removeItem(name) {
    localStorage.removeItem(browserPrefix + name);
  },
};

export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();
  async loadAll() {
    // Hands out a copy, so a caller changing it does not alter the store.
    return new Map(this.entries);
  }
  async setItem(name: string, value: string) {
    this.entries.set(name, value);
  }
  async removeItem(name: string) {
    this.entries.delete(name);
  }
}
