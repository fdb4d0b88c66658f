// Which SQLite engine the cache runs on: the native plugin on the device, sql.js with its image
// in IndexedDB in the browser. Each is loaded only where it runs.

import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './sql_database';

export async function openPlatformDatabase(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitor_sqlite_database');
    return openCapacitorSqlite(name);
  }
  const [{ SqlJsDatabase }, { IndexedDbImageStore }, { default: wasmUrl }] = await Promise.all([
    import('./sqljs_database'),
    import('./database_image_store'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return SqlJsDatabase.open(name, { store: new IndexedDbImageStore(), wasmUrl });
}
