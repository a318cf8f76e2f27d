/*
 * Checks where the phone's preference store puts each key, with in-memory maps taking the place of
 * secure storage and Capacitor Preferences. The mocks read and write these maps, so a test can
 * save through the store and inspect both sides, or fill one side first and see what loading
 * returns.
 */
import { devicePreferenceStore } from '@/lib/platform/preferenceStore';

const secure = new Map<string, string>();
/** The Keychain access in force at each secure write. */
const accessAtWrite: unknown[] = [];
let access: unknown;
const plain = new Map<string, string>();

// Vitest hoists these mocks above the import, so their factories may touch the maps only inside
// methods, which run later.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    setDefaultKeychainAccess: (value: unknown) => Promise.resolve(void (access = value)),
    setItem: (key: string, value: string) => {
      accessAtWrite.push(access);
      return Promise.resolve(void secure.set(key, value));
    },
    getItem: (key: string) => Promise.resolve(secure.get(key) ?? null),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void plain.set(key, value)),
    get: ({ key }: { key: string }) => Promise.resolve({ value: plain.get(key) ?? null }),
    keys: () => Promise.resolve({ keys: [...plain.keys()] }),
  },
}));

describe('preferences on a phone', () => {
  beforeEach(() => {
    // The recorded access is left alone: the store sets it once per module load, so a reset here
    // would make later secure writes record undefined.
    secure.clear();
    plain.clear();
  });

  it('keeps the login token in secure storage and nothing else there', async () => {
    const store = devicePreferenceStore();
    await store.save('Authorization', '"secret-token"');
    await store.save('isLogin', 'true');

    expect([...secure]).toEqual([['Authorization', '"secret-token"']]);
    // Readable on this device only, after its first unlock (no backup or sync carries it away).
    expect(accessAtWrite).toEqual([3]);
    expect([...plain]).toEqual([['isLogin', 'true']]);
    const loaded = await store.loadAll();
    expect(loaded.get('Authorization')).toBe('"secret-token"');
    expect(loaded.get('isLogin')).toBe('true');
  });

  // Loading skips secret keys on the plain side, and the emptied secure map answers null, so the
  // key is absent.
  it('does not read a token from the plain preferences', async () => {
    plain.set('Authorization', '"plain-token"');
    const loaded = await devicePreferenceStore().loadAll();
    expect(loaded.has('Authorization')).toBe(false);
  });
});
