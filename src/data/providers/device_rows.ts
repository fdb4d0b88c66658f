// Rows kept on the device under one preference of an account, one compact JSON text per row. Each
// save writes the whole list, so the last save after a burst of changes holds the final state.

import { errorText, logger } from '@/core/services/log';
import { accountPreferences } from '@/core/services/current_account';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import type { Row } from '@/core/services/backend_reply';

export interface RowListStorage {
  getStringList(key: string): string[] | null;
  setStringList(key: string, values: readonly string[]): Promise<boolean>;
}

/**
 * The current account's preferences once the store is open; null where there is none (unit
 * tests), which keeps rows in memory only.
 */
export function devicePreferences(): RowListStorage | null {
  if (!registry.isRegistered(StorageService) || !registry.find(StorageService).isReady) return null;
  return accountPreferences();
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class DeviceRows {
  constructor(
    private readonly key: string,
    private readonly storage: RowListStorage | null,
  ) {}

  /** The stored rows in their order, or null when nothing was stored; an unreadable entry is logged and left out. */
  load(): Row[] | null {
    let entries: string[] | null;
    try {
      entries = this.storage?.getStringList(this.key) ?? null;
    } catch (error) {
      logger.error(`❌ [DeviceRows] ${this.key} 读取失败: ${errorText(error)}`);
      return null;
    }
    if (entries === null) return null;
    const rows: Row[] = [];
    for (const entry of entries) {
      try {
        const row: unknown = JSON.parse(entry);
        if (!isRow(row)) throw new Error('not an object');
        rows.push(row);
      } catch (error) {
        logger.error(`❌ [DeviceRows] ${this.key} 跳过无法读取的一行: ${errorText(error)}`);
      }
    }
    return rows;
  }

  /** Starts writing the whole list; a failed write is logged, the rows in memory stay. */
  save(rows: readonly Row[]): void {
    if (this.storage === null) return;
    void this.storage
      .setStringList(
        this.key,
        rows.map((row) => JSON.stringify(row)),
      )
      .catch((error: unknown) => logger.error(`❌ [DeviceRows] ${this.key} 保存失败: ${errorText(error)}`));
  }
}
