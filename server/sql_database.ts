// What the backend needs of its database, met by embedded PGlite and by a PostgreSQL server alike.

export interface SqlResult<T> {
  rows: T[];
  /** Rows an insert, update or delete touched. */
  affectedRows?: number;
}

export interface SqlSession {
  /** One statement with bound parameters ($1, $2, …). */
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<SqlResult<T>>;
  /** Statements without parameters, several at once. */
  exec(text: string): Promise<unknown>;
}

export type SqlTransaction = SqlSession;

export interface SqlDatabase extends SqlSession {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** Calls `onNotice` with each payload sent on the channel (pg_notify), after its commit. */
  listen(channel: string, onNotice: (payload: string) => void | Promise<void>): Promise<() => Promise<void>>;
  close(): Promise<void>;
  readonly closed: boolean;
  /** Transactions that can run at the same time (a server's pool); one when absent (PGlite). */
  readonly concurrency?: number;
  /** Whether a statement past its statement_timeout is cancelled (a server); PGlite runs it to its end. */
  readonly cancelsStatements?: boolean;
}
