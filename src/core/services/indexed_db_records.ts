// One object store of a browser IndexedDB database, opened at first use: single records read and
// written by key. A failed open is tried again at the next use.

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbRecords {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly factory: IDBFactory,
  ) {}

  async get(key: string): Promise<unknown> {
    const db = await this.db();
    return request(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key));
  }

  /** Whether a record is stored under `key`, without reading it. */
  async has(key: string): Promise<boolean> {
    const db = await this.db();
    const count = await request(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).count(key),
    );
    return count > 0;
  }

  /** Runs the change in one transaction and settles once it is stored. */
  async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(this.storeName, 'readwrite');
    change(tx.objectStore(this.storeName));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.opened = null;
        reject(req.error ?? new Error('IndexedDB open failed'));
      };
    });
    return this.opened;
  }
}
