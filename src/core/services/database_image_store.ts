// Where the sql.js engine keeps its database image between runs. Each save replaces the whole
// image in one step, so a crash leaves either the previous image or the new one.

import { IndexedDbRecords } from './indexed_db_records';

export interface DatabaseImageStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** Keeps images in memory: tests, and a reopen within one process. */
export class MemoryImageStore implements DatabaseImageStore {
  private readonly images = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    const image = this.images.get(name);
    return image === undefined ? null : image.slice();
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    this.images.set(name, image.slice());
  }
}

/** Keeps images in the browser's IndexedDB, one record per database name. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private readonly records: IndexedDbRecords;

  constructor(dbName = 'voyagio_sqlite', factory: IDBFactory = globalThis.indexedDB) {
    this.records = new IndexedDbRecords(dbName, 'images', factory);
  }

  async load(name: string): Promise<Uint8Array | null> {
    const value = await this.records.get(name);
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  /** Whether an image is kept under `name`, without reading it. */
  has(name: string): Promise<boolean> {
    return this.records.has(name);
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    await this.records.write((store) => store.put(image.slice(), name));
  }
}
