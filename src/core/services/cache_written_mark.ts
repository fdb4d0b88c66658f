// Whether this device's cache database has ever had chat rows written, kept in the web view's own
// storage (read synchronously): on a device whose cache was never written a read has nothing to
// find, so it answers at once instead of loading the engine and opening the file. A device without
// the mark (a first start, or one that cached chat before the mark was kept) asks once whether a
// file is stored: one that holds a file is read as before, so rows cached earlier still show.

export interface CacheWrittenMark {
  /** Whether a read may find rows: false only on a device known never to have written any. */
  mayHoldRows(): Promise<boolean>;
  /** Rows were written: reads from now on, in this run and the next, open the file. */
  note(): void;
}

export const cacheWrittenKey = 'voyagio_cache_written';

const written = '1';
const never = '0';

/**
 * The mark in `storage`; `hasStoredFile` says whether the device keeps a cache file at all, asked
 * only while the mark is missing.
 */
export function storedCacheWrittenMark(
  hasStoredFile: () => Promise<boolean>,
  storage: Storage = globalThis.localStorage,
): CacheWrittenMark {
  let state: string | null;
  try {
    state = storage.getItem(cacheWrittenKey);
  } catch {
    // Storage refused: read the file as before.
    state = written;
  }
  const keep = (value: string) => {
    state = value;
    try {
      storage.setItem(cacheWrittenKey, value);
    } catch {
      // Refused: the next run asks again.
    }
  };
  let asking: Promise<boolean> | null = null;
  return {
    mayHoldRows() {
      if (state === written) return Promise.resolve(true);
      if (state === never) return Promise.resolve(false);
      asking ??= hasStoredFile()
        .catch(() => true)
        .then((held) => {
          // A write meanwhile has settled it.
          if (state === null) keep(held ? written : never);
          return state !== never;
        });
      return asking;
    },
    note() {
      if (state !== written) keep(written);
    },
  };
}
