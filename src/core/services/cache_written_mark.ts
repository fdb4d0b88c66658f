// Whether this device's cache database has ever had chat rows written, kept in the web view's own
// storage (read synchronously): on a device whose cache was never written a read has nothing to
// find, so it answers at once instead of loading the engine and opening the file.

export interface CacheWrittenMark {
  readonly written: boolean;
  /** Rows were written: reads from now on, in this run and the next, open the file. */
  note(): void;
}

export const cacheWrittenKey = 'voyagio_cache_written';

export function storedCacheWrittenMark(storage: Storage = globalThis.localStorage): CacheWrittenMark {
  let written: boolean;
  try {
    written = storage.getItem(cacheWrittenKey) !== null;
  } catch {
    // Storage refused: read the file as before.
    written = true;
  }
  return {
    get written() {
      return written;
    },
    note() {
      if (written) return;
      written = true;
      try {
        storage.setItem(cacheWrittenKey, '1');
      } catch {
        // Refused: the next run reads nothing from the cache until it writes again.
      }
    },
  };
}
