import { devicePreferenceStore, type PreferenceStore } from '@/lib/platform/preferenceStore';

/** Every key the app keeps on the device, with the one kind it is always written and read as. */
export interface PreferenceKinds {
  Authorization: string;
  isLogin: boolean;
  isCustom: boolean;
  customerId: number;
  storeId: number;
  storeName: string;
  headUrl: string;
  nickName: string;
  relationImage: string;
  username_c: string;
  username_s: string;
  isAgree: boolean;
  isUpdate: boolean;
  version: string;
  self_test_answer_list: string;
}
export type PreferenceKey = keyof PreferenceKinds;
type KeysOfKind<T> = { [K in PreferenceKey]: PreferenceKinds[K] extends T ? K : never }[PreferenceKey];

type Value = string | number | boolean;

let store: PreferenceStore | null = null;
/** The in-memory view: reads are synchronous and see every write at once. */
const view = new Map<string, Value>();

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

function write(key: PreferenceKey, value: Value | null | undefined, kind: string): void {
  if (!store) throw new Error('SPUtil used before init()');
  if (value === null || value === undefined) throw new Error(`SPUtil: no ${kind} value given for "${key}"`);
  view.set(key, value);
  // The save runs in the background and its outcome is not looked at: the view already holds
  // the value for the rest of this run of the app.
  store.save(key, JSON.stringify(value)).catch(() => undefined);
}

export const SPUtil = {
  /** Opens the device's preference store; awaited once at start-up. */
  async init(backing: PreferenceStore = devicePreferenceStore()): Promise<void> {
    const all = await backing.loadAll();
    view.clear();
    for (const [key, raw] of all) {
      const value = decode(raw);
      if (value !== undefined) view.set(key, value);
    }
    store = backing;
  },

  /** The stored value, or undefined when the key was never written. */
  get<K extends PreferenceKey>(key: K): PreferenceKinds[K] | undefined {
    if (!store) throw new Error('SPUtil used before init()');
    return view.get(key) as PreferenceKinds[K] | undefined;
  },

  setString(key: KeysOfKind<string>, value: string): void {
    write(key, value, 'text');
  },
  setBool(key: KeysOfKind<boolean>, value: boolean): void {
    write(key, value, 'bool');
  },
  setInt(key: KeysOfKind<number>, value: number): void {
    if (value !== null && value !== undefined && !Number.isInteger(value)) {
      throw new Error(`SPUtil: "${key}" takes a whole number`);
    }
    write(key, value, 'int');
  },
  /** Stores a value of the key's own kind (for code that writes a list of preferences). */
  put<K extends PreferenceKey>(key: K, value: PreferenceKinds[K]): void {
    if (typeof value === 'number' && !Number.isInteger(value)) {
      throw new Error(`SPUtil: "${key}" takes a whole number`);
    }
    write(key, value, typeof value);
  },
  /** Stores the last self-test answer as JSON text. */
  setJson(list: unknown[]): void {
    write('self_test_answer_list', JSON.stringify(list), 'text');
  },
};

/** An in-memory store for tests and for the first screen's component tests. */
export function memoryPreferenceStore(initial: Partial<PreferenceKinds> = {}): PreferenceStore & {
  saved: Map<string, string>;
} {
  const saved = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    saved,
    loadAll: () => Promise.resolve(new Map(saved)),
    save: (key, raw) => {
      saved.set(key, raw);
      return Promise.resolve();
    },
  };
}
