import { afterEach, describe, expect, it } from 'vitest';
import { installationId } from './installation_id';
import { registry } from './registry';
import { preferenceKeys, StorageService, type PreferenceBackend } from './storage_service';

function memoryPreferences(): PreferenceBackend {
  const data = new Map<string, string>();
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
}

afterEach(() => registry.reset());

describe('installation id', () => {
  it('is made once and kept across starts of the app', async () => {
    const preferences = memoryPreferences();
    registry.put(StorageService, await new StorageService(preferences).init());
    const first = installationId();
    expect(first).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(installationId()).toBe(first);
    registry.reset();
    registry.put(StorageService, await new StorageService(preferences).init());
    expect(installationId()).toBe(first);
    expect((await preferences.get({ key: preferenceKeys.installationId })).value).toBe(first);
  });

  it('keeps the id it gave before the preference store was up', async () => {
    const early = installationId();
    registry.put(StorageService, await new StorageService(memoryPreferences()).init());
    expect(installationId()).toBe(early);
  });
});
