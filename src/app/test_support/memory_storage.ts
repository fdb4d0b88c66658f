import { StorageService, type PreferenceBackend } from '@/core/services/storage_service';

/** A preference backend over a map, for a store opened again over the same data. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend {
  const data = new Map(Object.entries(initial));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
}

/** A preference store over a map, opened and ready. */
export function memoryStorage(initial: Record<string, string> = {}): Promise<StorageService> {
  return new StorageService(memoryPreferences(initial)).init();
}
