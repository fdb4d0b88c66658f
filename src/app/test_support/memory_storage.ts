import { StorageService, type PreferenceBackend } from '@/core/services/storage_service';

/** A preference store over a map, opened and ready. */
export async function memoryStorage(initial: Record<string, string> = {}): Promise<StorageService> {
  const data = new Map(Object.entries(initial));
  const backend: PreferenceBackend = {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
  return new StorageService(backend).init();
}
