// Which SQLite engine the cache runs on: the native plugin on the device, sql.js on a worker
// thread with its image in IndexedDB in the browser. Each is loaded only where it runs.

import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './sql_database';

export async function openPlatformDatabase(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitor_sqlite_database');
    return openCapacitorSqlite(name);
  }
  const { openInWorker } = await import('./sqljs_worker_client');
  return openInWorker(name);
}

/**
 * Whether the device keeps a file under `name`. The native plugin's files are not asked about: its
 * device is taken to hold one, so it is read as before.
 */
export async function hasPlatformDatabaseFile(name: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  const { IndexedDbImageStore } = await import('./database_image_store');
  return new IndexedDbImageStore().has(name);
}
