// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService, type PreferenceBackend } from './storage_service';

function memoryBackend(
  initial: Record<string, string> = {},
): PreferenceBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
}

describe('StorageService', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
  });

  it('a fresh install has no consent and is a first launch', async () => {
    const storage = await new StorageService(backend).init();
    expect(storage.isPrivacyAccepted()).toBe(false);
    expect(storage.isFirstLaunch()).toBe(true);
  });

  it('the flags are read back after writing and after a restart', async () => {
    const storage = await new StorageService(backend).init();
    await storage.savePrivacyAccepted();
    await storage.saveFirstLaunch();
    expect(storage.isPrivacyAccepted()).toBe(true);
    expect(storage.isFirstLaunch()).toBe(false);
    const restarted = await new StorageService(backend).init();
    expect(restarted.isPrivacyAccepted()).toBe(true);
    expect(restarted.isFirstLaunch()).toBe(false);
  });

  it('reads typed values synchronously, also before an unawaited write completes', async () => {
    const storage = await new StorageService(backend).init();
    void storage.setStringList('cart_items', ['{"id":1}', '{"id":2}']);
    void storage.setString('app_language', 'en');
    expect(storage.getStringList('cart_items')).toEqual(['{"id":1}', '{"id":2}']);
    expect(storage.getString('app_language')).toBe('en');
    expect(storage.getBool('app_language')).toBeNull();
    expect(storage.getStringList('app_language')).toBeNull();
    await storage.remove('app_language');
    expect(storage.getString('app_language')).toBeNull();
    expect(backend.data.has('app_language')).toBe(false);
  });

  it('keys reach the store unchanged and the client session keys are not mirrored', async () => {
    backend = memoryBackend({ 'sb-voyagio-auth-token': '{"access_token":"x"}', search_history: '["a"]' });
    const storage = await new StorageService(backend).init();
    expect(storage.getString('sb-voyagio-auth-token')).toBeNull();
    expect(storage.getStringList('search_history')).toEqual(['a']);
    await storage.setBool('is_first_launch', false);
    expect(backend.data.get('is_first_launch')).toBe('false');
  });

  it('fails before init and surfaces a failed write', async () => {
    const storage = new StorageService(backend);
    expect(() => storage.getString('x')).toThrow(/not open/);
    await storage.init();
    backend.set = async () => {
      throw new Error('disk full');
    };
    await expect(storage.setString('x', 'y')).rejects.toThrow('disk full');
  });
});
