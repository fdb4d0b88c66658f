// The cache database on the device: @capacitor-community/sqlite over the platform's own SQLite.
// The plugin commits to its file itself, so there is nothing to flush.

import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';

class CapacitorSqliteDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.connection.executeSet(
      statements.map(({ sql, params }) => ({ statement: sql, values: [...(params ?? [])] })),
      true,
    );
  }

  async flush(): Promise<void> {}
}

/** Opens the named database in the platform's default database folder. */
export async function openCapacitorSqlite(name: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin names its files itself ("<name>SQLite.db"); the schema version is ours (user_version).
  const database = name.replace(/\.db$/, '');
  const existing = (await sqlite.isConnection(database, false)).result === true;
  const connection = existing
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  if (!(await connection.isDBOpen()).result) await connection.open();
  return new CapacitorSqliteDatabase(connection);
}
