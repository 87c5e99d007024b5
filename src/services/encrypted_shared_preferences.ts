import { ctr } from '@noble/ciphers/aes.js';
import { fromBase64, fromUtf8, pkcs7Pad, pkcs7Unpad, toBase64, utf8 } from '../helper/bytes';
import type { PreferencesPort } from '../platform/preferences';

/**
 * Entry names and values AES-128-CTR enciphered (key and IV from one key text) and Base64-encoded.
 * The cipher is deterministic on purpose: the same name must always give the same stored name.
 */
export class EncryptedSharedPreferences {
  private constructor(
    private readonly store: PreferencesPort,
    private readonly entries: Map<string, string>,
    private readonly key: Uint8Array,
  ) {}

  static async open(store: PreferencesPort, keyText: string): Promise<EncryptedSharedPreferences> {
    const key = utf8(keyText);
    if (key.length !== 16) throw new Error('The preferences key must be 16 bytes');
    return new EncryptedSharedPreferences(store, await store.loadAll(), key);
  }

  /** E(t) */
  encrypt(text: string): string {
    return toBase64(ctr(this.key, this.key).encrypt(pkcs7Pad(utf8(text))));
  }

  decrypt(stored: string): string {
    const bytes = fromBase64(stored);
    if (bytes.length % 16 !== 0) throw new Error('Stored value is not a whole number of blocks');
    return fromUtf8(pkcs7Unpad(ctr(this.key, this.key).decrypt(bytes)));
  }

  async write(name: string, value: string): Promise<void> {
    const storedName = this.encrypt(name);
    const storedValue = value === '' ? '' : this.encrypt(value);
    await this.store.setItem(storedName, storedValue);
    this.entries.set(storedName, storedValue);
  }

  read(name: string): string | null {
    const stored = this.entries.get(this.encrypt(name));
    if (stored === undefined) return null;
    return stored === '' ? '' : this.decrypt(stored);
  }

  /** Reads the entry again from the platform: another tab, or the app before a pause, may have written it. */
  async reread(name: string): Promise<string | null> {
    const storedName = this.encrypt(name);
    const stored = (await this.store.loadAll()).get(storedName);
    if (stored === undefined) this.entries.delete(storedName);
    else this.entries.set(storedName, stored);
    return this.read(name);
  }

  /** Takes effect at once for later reads; the platform persists it in its own time. */
  remove(name: string): void {
    const storedName = this.encrypt(name);
    this.entries.delete(storedName);
    void this.store.removeItem(storedName).catch(() => undefined);
  }

  contains(name: string): boolean {
    return this.entries.has(this.encrypt(name));
  }
}
