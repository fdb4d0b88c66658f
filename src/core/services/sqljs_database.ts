// The cache database on sql.js: SQLite compiled to WebAssembly, running on an in-memory image.
// After each committed change the image is written to its store, debounced so a burst of writes
// costs one save; `flush` writes at once. Saves run one at a time and only ever write an image
// taken between transactions, so the stored image is always a consistent one.

import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { DatabaseImageStore } from './database_image_store';
import { debugLog, errorText } from './log';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';

export interface SqlJsOptions {
  store: DatabaseImageStore;
  /** The address of the engine's wasm file; Node finds it beside the package itself. */
  wasmUrl?: string;
  /** Quiet time after a commit before the image is saved. */
  debounceMs?: number;
}

const engines = new Map<string, Promise<SqlJsStatic>>();

function engine(wasmUrl: string | undefined): Promise<SqlJsStatic> {
  const key = wasmUrl ?? '';
  let loading = engines.get(key);
  if (loading === undefined) {
    loading = initSqlJs(wasmUrl === undefined ? undefined : { locateFile: () => wasmUrl });
    loading.catch(() => engines.delete(key));
    engines.set(key, loading);
  }
  return loading;
}

export class SqlJsDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: DatabaseImageStore,
    private readonly debounceMs: number,
  ) {}

  static async open(name: string, options: SqlJsOptions): Promise<SqlJsDatabase> {
    const SQL = await engine(options.wasmUrl);
    const image = await options.store.load(name);
    const db = image === null ? new SQL.Database() : new SQL.Database(image);
    return new SqlJsDatabase(db, name, options.store, options.debounceMs ?? 250);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    // sql.js runs synchronously, so nothing else interleaves between BEGIN and COMMIT.
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.run(sql, params === undefined ? [] : [...params]);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.dirty = true;
    this.schedule();
  }

  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return this.save();
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save().catch((error: unknown) =>
        debugLog(`⚠️ [Database] 保存数据库镜像失败: ${errorText(error)}`),
      );
    }, this.debounceMs);
  }

  /** Queues one save of the current image after any save under way. */
  private save(): Promise<void> {
    const next = this.saving.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.store.save(this.name, this.db.export());
      } catch (error) {
        // Stay dirty: the next commit or flush tries again.
        this.dirty = true;
        throw error;
      }
    });
    this.saving = next.catch(() => undefined);
    return next;
  }
}
