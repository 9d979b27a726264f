import {
  MemoryKeyValueStore,
  openLocalStorageStore,
  type KeyValueStore,
  type KeyValueStoreOpener,
} from '../platform/key_value_store';

/**
 * The preferences store. Until the platform store has opened, reads yield the default and
 * writes are dropped, as with the native store this stands for.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static store: KeyValueStore | undefined;
  private static opening: Promise<SpUtil> | undefined;
  private static opener: KeyValueStoreOpener = () => openLocalStorageStore();

  private constructor() {}

  /**
   * Replaces the backing store for stores opened from now on, e.g. with secure storage offered
   * by the host.
   */
  static setStoreOpener(opener: KeyValueStoreOpener): void {
    SpUtil.opener = opener;
  }

  /**
   * Opens the store on the first call and completes once it is open; never rejects. Callers that
   * start it without waiting share the same opening.
   */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    SpUtil.opening ??= SpUtil.opener()
      // A store that cannot open (denied storage) degrades to one that lasts for this process.
      .catch((): KeyValueStore => new MemoryKeyValueStore())
      .then((store) => {
        SpUtil.store = store;
        SpUtil.instance = new SpUtil();
        return SpUtil.instance;
      });
    return SpUtil.opening;
  }

  /** Writes when the store is open and yields the write's completion; otherwise does nothing. */
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.store?.setString(key, value);
  }

  static getString(key: string, defValue = ''): string {
    return SpUtil.store?.getString(key) ?? defValue;
  }
}
