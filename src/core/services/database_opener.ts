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
