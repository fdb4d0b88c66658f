// A cache database service on sql.js over an in-memory image store, for tests.

import { MemoryImageStore } from '../database_image_store';
import { DatabaseService, SharedDatabase } from '../database_service';
import { SqlJsDatabase } from '../sqljs_database';

export function memoryDatabaseService(store = new MemoryImageStore(), debounceMs = 10_000): DatabaseService {
  return new DatabaseService(new SharedDatabase((name) => SqlJsDatabase.open(name, { store, debounceMs })));
}
