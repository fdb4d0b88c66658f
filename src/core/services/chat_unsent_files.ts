// The picked pictures and files of chat sends the backend has not confirmed, kept on the device
// under the account and the send's id until their message is stored, so leaving the room, a
// reload or a closed app do not lose them. They live in the web view's IndexedDB, beside the cache
// database rather than in it: that database's image is written whole after each change, and a
// picture of up to 10 MiB in it would be written again at every cache write.

export interface UnsentFiles {
  keep(userId: string, id: string, file: Blob): Promise<void>;
  /** The kept file, or null when there is none. */
  read(userId: string, id: string): Promise<Blob | null>;
  drop(userId: string, id: string): Promise<void>;
}

const storeName = 'files';
const keyOf = (userId: string, id: string) => `${userId}:${id}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbUnsentFiles implements UnsentFiles {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'voyagio_chat_unsent_files',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async keep(userId: string, id: string, file: Blob): Promise<void> {
    await this.write((store) => store.put(file, keyOf(userId, id)));
  }

  async read(userId: string, id: string): Promise<Blob | null> {
    const db = await this.db();
    const value: unknown = await request(
      db.transaction(storeName, 'readonly').objectStore(storeName).get(keyOf(userId, id)),
    );
    return value instanceof Blob ? value : null;
  }

  async drop(userId: string, id: string): Promise<void> {
    await this.write((store) => store.delete(keyOf(userId, id)));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(storeName, 'readwrite');
    change(tx.objectStore(storeName));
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
