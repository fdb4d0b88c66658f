// Where the sql.js engine keeps its database image between runs. Each save replaces the whole
// image in one step, so a crash leaves either the previous image or the new one.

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

const storeName = 'images';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps images in the browser's IndexedDB, one record per database name. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'voyagio_sqlite',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const value: unknown = await request(
      db.transaction(storeName, 'readonly').objectStore(storeName).get(name),
    );
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(image.slice(), name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.opened = null;
        reject(req.error ?? new Error('IndexedDB open failed'));
      };
    });
    return this.opened;
  }
}
