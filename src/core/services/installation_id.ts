// This installation's own random id, made at its first use and kept in the preferences: the
// backend counts a signed-out visitor's votes once per installation by it.

import { registry } from './registry';
import { preferenceKeys, StorageService } from './storage_service';

let unstored: string | null = null;

export function installationId(): string {
  // Before the preference store is up (and in tests without one) the id lives as long as the app.
  if (!registry.isRegistered(StorageService)) return (unstored ??= crypto.randomUUID());
  const storage = registry.find(StorageService);
  const kept = storage.getString(preferenceKeys.installationId);
  if (kept !== null && kept !== '') return kept;
  const made = unstored ?? crypto.randomUUID();
  // A refused write keeps the id for this run; the next start makes another.
  void storage.setString(preferenceKeys.installationId, made).catch(() => undefined);
  return made;
}
