// What a form keeps on the device while it is open, under its own key of the account that filled
// it in: a reload (on Android, a web view restarted behind the traveller's back) finds it again.

import { accountPreferences } from './current_account';
import { errorText, logger } from './log';
import { registry } from './registry';
import { StorageService } from './storage_service';

/** The calls of `AccountPreferences` a draft goes through. */
export interface DraftStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface FormDraft<T> {
  /** The kept draft; null when there is none or it cannot be read. */
  load(): T | null;
  save(draft: T): void;
  clear(): void;
}

/** The current account's preferences once the store is open; null keeps nothing (unit tests). */
export function deviceDraftStorage(): DraftStorage | null {
  if (!registry.isRegistered(StorageService) || !registry.find(StorageService).isReady) return null;
  return accountPreferences();
}

/** `read` turns the parsed JSON into a draft and throws on one that does not fit. */
export function formDraft<T>(
  key: string,
  read: (json: unknown) => T,
  storage: DraftStorage | null = deviceDraftStorage(),
): FormDraft<T> {
  const failed = (step: string) => (error: unknown) =>
    logger.error(`❌ [FormDraft] ${key} ${step}失败: ${errorText(error)}`);
  return {
    load() {
      try {
        const text = storage?.getString(key) ?? null;
        return text === null ? null : read(JSON.parse(text));
      } catch (error) {
        failed('读取')(error);
        return null;
      }
    },
    save(draft) {
      void storage?.setString(key, JSON.stringify(draft)).catch(failed('保存'));
    },
    clear() {
      void storage?.remove(key).catch(failed('删除'));
    },
  };
}
