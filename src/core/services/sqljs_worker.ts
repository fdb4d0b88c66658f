// The worker thread the browser's cache database runs on: sql.js and its WebAssembly load and
// compile here, and the image is kept in IndexedDB from here.

import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbImageStore } from './database_image_store';
import { serveSqlDatabases, type SqlChannelEnd } from './sql_worker_protocol';
import { SqlJsDatabase } from './sqljs_database';

const store = new IndexedDbImageStore();

serveSqlDatabases(globalThis as unknown as SqlChannelEnd, (name) =>
  SqlJsDatabase.open(name, { store, wasmUrl }),
);
