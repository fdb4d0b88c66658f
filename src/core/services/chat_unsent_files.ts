// The picked pictures and files of chat sends the backend has not confirmed, kept on the device
// under the account and the send's id until their message is stored, so leaving the room, a
// reload or a closed app do not lose them. They live in the web view's IndexedDB, beside the cache
// database rather than in it: that database's image is written whole after each change, and a
// picture of up to 10 MiB in it would be written again at every cache write.

import { IndexedDbRecords } from './indexed_db_records';

export interface UnsentFiles {
  keep(userId: string, id: string, file: Blob): Promise<void>;
  /** The kept file, or null when there is none. */
  read(userId: string, id: string): Promise<Blob | null>;
  drop(userId: string, id: string): Promise<void>;
}

const keyOf = (userId: string, id: string) => `${userId}:${id}`;

export class IndexedDbUnsentFiles implements UnsentFiles {
  private readonly records: IndexedDbRecords;

  constructor(dbName = 'voyagio_chat_unsent_files', factory: IDBFactory = globalThis.indexedDB) {
    this.records = new IndexedDbRecords(dbName, 'files', factory);
  }

  async keep(userId: string, id: string, file: Blob): Promise<void> {
    await this.records.write((store) => store.put(file, keyOf(userId, id)));
  }

  async read(userId: string, id: string): Promise<Blob | null> {
    const value = await this.records.get(keyOf(userId, id));
    return value instanceof Blob ? value : null;
  }

  async drop(userId: string, id: string): Promise<void> {
    await this.records.write((store) => store.delete(keyOf(userId, id)));
  }
}

/** Keeps the files in memory: tests, where one instance stands for the device across reloads. */
export class MemoryUnsentFiles implements UnsentFiles {
  readonly files = new Map<string, Blob>();

  async keep(userId: string, id: string, file: Blob): Promise<void> {
    this.files.set(keyOf(userId, id), file);
  }

  async read(userId: string, id: string): Promise<Blob | null> {
    return this.files.get(keyOf(userId, id)) ?? null;
  }

  async drop(userId: string, id: string): Promise<void> {
    this.files.delete(keyOf(userId, id));
  }
}
