import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Where the preferences live on the device. Values arrive and leave as raw JSON texts; the kinds
 * are SPUtil's business. On a phone the secret keys go to the platform's secure storage
 * (Keystore / Keychain); everything else to Capacitor Preferences. On the web the preferences are
 * read straight from local storage, where the plugin's web side keeps them: the plugin would fetch
 * its web code first, a round trip before the first screen.
 */
export interface PreferenceStore {
  loadAll(): Promise<Map<string, string>>;
  save(key: string, raw: string): Promise<void>;
}

export const SECRET_KEYS: ReadonlySet<string> = new Set(['Authorization']);

/** Capacitor Preferences, on a phone. */
const plainStore = {
  async loadAll() {
    const all = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (SECRET_KEYS.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async save(key: string, raw: string) {
    await Preferences.set({ key, value: raw });
  },
} satisfies PreferenceStore;

/** The prefix under which the plugin's web side keeps each key in local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

const webStore = {
  loadAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      if (!name?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) all.set(name.slice(WEB_PREFIX.length), value);
    }
    return Promise.resolve(all);
  },
  save(key: string, raw: string) {
    try {
      localStorage.setItem(WEB_PREFIX + key, raw);
    } catch {
      // A full or refused storage keeps the value for this visit only, as SPUtil holds it in memory.
    }
    return Promise.resolve();
  },
} satisfies PreferenceStore;

/** The token's Keychain entry is readable on this device only, and only after its first unlock. */
let keychainAccess: Promise<void> | undefined;
const keychainReady = () =>
  (keychainAccess ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly));

const nativeStore = {
  async loadAll() {
    const all = await plainStore.loadAll();
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async save(key: string, raw: string) {
    if (SECRET_KEYS.has(key)) {
      await keychainReady();
      await SecureStorage.setItem(key, raw);
    } else await plainStore.save(key, raw);
  },
} satisfies PreferenceStore;

export function devicePreferenceStore(): PreferenceStore {
  return Capacitor.isNativePlatform() ? nativeStore : webStore;
}
