/** A persistent store of texts, as the native preferences store is. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Resolves `false` when the platform refused the write (quota, privacy mode); never rejects. */
  setString(key: string, value: string): Promise<boolean>;
}

export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Opens `localStorage` (or `storage`) asynchronously, as the native store opens. Rejects when
 * the storage is not usable, e.g. in a sandboxed iframe where touching it throws.
 */
export async function openLocalStorageStore(storage?: StorageLike): Promise<KeyValueStore> {
  await Promise.resolve();
  const backing = storage ?? globalThis.localStorage;
  if (!backing) throw new Error('localStorage is not available');
  backing.getItem('token'); // throws early where access is denied
  return {
    getString: (key) => {
      try {
        return backing.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    setString: async (key, value) => {
      try {
        backing.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Keeps texts for the life of the process only. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}
