// Where the backend client keeps its session and PKCE verifier: the platform's secure storage
// on the device, the preference store in the browser. Never under the app's own preference keys.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { SupportedStorage } from '@supabase/auth-js';

export const preferenceSessionStorage: SupportedStorage = {
  async getItem(key) {
    return (await Preferences.get({ key })).value;
  },
  async setItem(key, value) {
    await Preferences.set({ key, value });
  },
  async removeItem(key) {
    await Preferences.remove({ key });
  },
};

export const secureSessionStorage: SupportedStorage = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

/** An in-memory store for tests and processes without a platform store. */
export function memorySessionStorage(): SupportedStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

export function platformSessionStorage(): SupportedStorage {
  return Capacitor.isNativePlatform() ? secureSessionStorage : preferenceSessionStorage;
}
