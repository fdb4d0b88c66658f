// The small surface the cache database needs of an SQLite engine, so that sql.js (browser and
// tests) and the native plugin (device) are interchangeable.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDatabase {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect or none does. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Makes every committed change durable now instead of at the next scheduled write. */
  flush(): Promise<void>;
}

/** Opens (or creates) the database file of the given name. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;
