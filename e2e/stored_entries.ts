import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { EncryptedSharedPreferences } from '../src/services/encrypted_shared_preferences';

/** The key the e2e build was given: the demo value of .env.example. */
function preferencesKey(): string {
  const match = /^VITE_PREFERENCES_KEY=(.*)$/m.exec(readFileSync('.env.example', 'utf8'));
  if (!match?.[1]) throw new Error('VITE_PREFERENCES_KEY is missing from .env.example');
  return match[1].trim();
}

/** Puts entries into the browser's store before the app starts, enciphered as the app writes them. */
export async function storedEntries(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  const stored = new Map<string, string>();
  const store = {
    loadAll: async () => new Map(stored),
    setItem: async (name: string, value: string) => void stored.set(name, value),
    removeItem: async (name: string) => void stored.delete(name),
  };
  const preferences = await EncryptedSharedPreferences.open(store, preferencesKey());
  for (const [name, value] of Object.entries(entries)) await preferences.write(name, value);
  const items = Object.fromEntries([...stored].map(([name, value]) => [`velora:${name}`, value]));
  await context.addInitScript((values: Record<string, string>) => {
    // Only the app's own page: a sandboxed frame (the provider's page) has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('velora-e2e-seeded')) return;
    sessionStorage.setItem('velora-e2e-seeded', '1');
    for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
  }, items);
}
