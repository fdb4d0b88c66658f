// What the device keeps for one account: preference values under that account's own prefix, so
// another account signed in on the same phone reads none of them, and the signed-out visitor has
// a prefix of its own. A value an earlier version kept under the plain, device-wide key is handed
// out the first time its key is used here: each row goes to the account whose "user_id" it
// carries, and rows that carry none are dropped.

import { errorText, logger } from './log';
import type { StorageService } from './storage_service';

/** The calls of the preference store that the account's values go through. */
export type PreferenceStore = Pick<
  StorageService,
  'keys' | 'getString' | 'getStringList' | 'setString' | 'setStringList' | 'remove'
>;

const accountPrefix = (accountId: string): string => `account:${accountId}:`;
const visitorPrefix = 'visitor:';

export class AccountPreferences {
  /** `accountId` null is the signed-out visitor. */
  constructor(
    private readonly store: PreferenceStore,
    readonly accountId: string | null,
  ) {}

  getString(key: string): string | null {
    return this.store.getString(this.scoped(key));
  }

  getStringList(key: string): string[] | null {
    return this.store.getStringList(this.scoped(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.store.setString(this.scoped(key), value);
  }

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.store.setStringList(this.scoped(key), values);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(this.scoped(key));
  }

  private scoped(key: string): string {
    handOutSharedValue(this.store, key);
    return (this.accountId === null ? visitorPrefix : accountPrefix(this.accountId)) + key;
  }
}

/** Removes every value the device keeps for the account (its deletion). */
export async function removeAccountPreferences(store: PreferenceStore, accountId: string): Promise<void> {
  const prefix = accountPrefix(accountId);
  await Promise.all(
    store
      .keys()
      .filter((key) => key.startsWith(prefix))
      .map((key) => store.remove(key)),
  );
}

function ownerOf(entry: string): string | null {
  try {
    const row: unknown = JSON.parse(entry);
    const owner =
      typeof row === 'object' && row !== null ? (row as Record<string, unknown>)['user_id'] : null;
    return typeof owner === 'string' && owner.trim() !== '' ? owner : null;
  } catch {
    return null;
  }
}

const logFailure = (key: string) => (error: unknown) =>
  logger.error(`❌ [AccountPreferences] ${key} 迁移失败: ${errorText(error)}`);

/** Gives the rows of a shared value to the accounts they name (an account's own value wins), then removes it. */
function handOutSharedValue(store: PreferenceStore, key: string): void {
  if (store.getString(key) === null) return;
  const byOwner = new Map<string, string[]>();
  for (const entry of store.getStringList(key) ?? []) {
    const owner = ownerOf(entry);
    if (owner !== null) byOwner.set(owner, [...(byOwner.get(owner) ?? []), entry]);
  }
  for (const [owner, entries] of byOwner) {
    const target = accountPrefix(owner) + key;
    if (store.getString(target) === null) void store.setStringList(target, entries).catch(logFailure(key));
  }
  void store.remove(key).catch(logFailure(key));
}
