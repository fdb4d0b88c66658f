// Row changes are delivered in batches: the notices that queued up while the previous batch was
// read are read together, once per table as the owner to match the filters, then once per
// subscriber identity and table, all in one read-only transaction. Under load the batches grow, so
// the work per change shrinks instead of the queue growing without bound.
import type { SqlDatabase, SqlSession } from '../sql_database';
import { type RequestIdentity, withRequest } from '../request_context';
import { quoteIdent } from '../rest/sql_text';

export interface ChangeNotice {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  key: Record<string, unknown>;
  commit_timestamp: string;
}

type Row = Record<string, unknown>;

/** Identities read in one transaction, where transactions run one at a time (PGlite). */
const identitiesPerRead = 16;

/** The rows wanted of one table, by their key. */
interface TableWants {
  schema: string;
  table: string;
  keyColumns: string[];
  keys: Map<string, Record<string, unknown>>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One text for a key, equal for the notice's key and the row read back. */
export function keyText(columns: string[], source: Row): string {
  return JSON.stringify(columns.map((column) => text(source[column])));
}

export function tableText(notice: Pick<ChangeNotice, 'schema' | 'table'>): string {
  return `${notice.schema}.${notice.table}`;
}

/** Collects the keys of non-deleted rows to read, per table. */
export class RowWants {
  readonly tables = new Map<string, TableWants>();

  add(notice: ChangeNotice): void {
    const name = tableText(notice);
    const keyColumns = Object.keys(notice.key).sort();
    const wants = this.tables.get(name) ?? {
      schema: notice.schema,
      table: notice.table,
      keyColumns,
      keys: new Map(),
    };
    this.tables.set(name, wants);
    wants.keys.set(keyText(wants.keyColumns, notice.key), notice.key);
  }
}

/** Rows read, by table and key text. */
export type RowsRead = Map<string, Map<string, Row>>;

/** Reads the wanted rows in the session as it is (owner, or a subscriber's role and claims). */
async function readRows(session: SqlSession, wants: RowWants): Promise<RowsRead> {
  const read: RowsRead = new Map();
  for (const [name, table] of wants.tables) {
    // Table and column names come from the catalogue; the key values are bound.
    const params: string[] = [];
    const where = [...table.keys.values()]
      .map(
        (key) =>
          `(${table.keyColumns
            .map((column) => {
              params.push(text(key[column]));
              return `t.${quoteIdent(column)} = $${params.length}`;
            })
            .join(' and ')})`,
      )
      .join(' or ');
    const result = await session.query<{ row: Row }>(
      `select row_to_json(t) as row from ${quoteIdent(table.schema)}.${quoteIdent(table.table)} as t where ${where}`,
      params,
    );
    const rows = new Map<string, Row>();
    for (const { row } of result.rows) rows.set(keyText(table.keyColumns, row), row);
    read.set(name, rows);
  }
  return read;
}

/** The rows as the owner reads them: what the subscribers' filters are matched against. */
export function readAsOwner(db: SqlDatabase, wants: RowWants): Promise<RowsRead> {
  return wants.tables.size === 0 ? Promise.resolve(new Map()) : readRows(db, wants);
}

function identitySettings(identity: RequestIdentity): string[] {
  return [
    identity.role,
    JSON.stringify(identity.claims),
    typeof identity.claims.sub === 'string' ? identity.claims.sub : '',
  ];
}

/**
 * The rows as each subscriber reads them, so that row-level security and the column grants
 * decide. One transaction (a few side by side on a server) serves every identity; when a read
 * fails there (a column the role may not read), each identity and table is read again in a
 * transaction of its own and a failing one gets nothing, as before.
 */
export async function readAsSubscribers(
  db: SqlDatabase,
  wanted: Map<string, { identity: RequestIdentity; wants: RowWants }>,
): Promise<Map<string, RowsRead>> {
  const entries = [...wanted.entries()];
  const split = (parts: number) =>
    Array.from({ length: parts }, (_, part) => new Map(entries.filter((_entry, n) => n % parts === part)));
  const concurrency = db.concurrency ?? 1;
  if (concurrency > 1) {
    // A server reads the identities in a few transactions side by side.
    const read = await Promise.all(
      split(Math.min(concurrency, wanted.size)).map((part) => readPart(db, part)),
    );
    return new Map(read.flatMap((part) => [...part.entries()]));
  }
  // One at a time, in transactions of a few identities each, so that requests that arrived
  // meanwhile are served in between instead of after the whole batch.
  const seen = new Map<string, RowsRead>();
  for (const part of split(Math.max(1, Math.ceil(wanted.size / identitiesPerRead)))) {
    for (const [key, rows] of await readPart(db, part)) seen.set(key, rows);
  }
  return seen;
}

async function readPart(
  db: SqlDatabase,
  wanted: Map<string, { identity: RequestIdentity; wants: RowWants }>,
): Promise<Map<string, RowsRead>> {
  const seen = new Map<string, RowsRead>();
  if (wanted.size === 0) return seen;
  try {
    await db.transaction(async (tx) => {
      await tx.query(`select set_config('transaction_read_only', 'on', true)`);
      for (const [identityKey, { identity, wants }] of wanted) {
        await tx.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                  set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
                  set_config('request.headers', '{}', true), set_config('request.method', '', true),
                  set_config('request.path', '', true)`,
          identitySettings(identity),
        );
        seen.set(identityKey, await readRows(tx, wants));
      }
    });
    return seen;
  } catch {
    seen.clear();
  }
  for (const [identityKey, { identity, wants }] of wanted) {
    const rows: RowsRead = new Map();
    for (const [name, table] of wants.tables) {
      const one = new RowWants();
      one.tables.set(name, table);
      try {
        const read = await withRequest(db, { identity, readOnly: true }, (tx) => readRows(tx, one));
        rows.set(name, read.get(name) ?? new Map());
      } catch (error) {
        console.error('[realtime] change delivery', error);
      }
    }
    seen.set(identityKey, rows);
  }
  return seen;
}

/** Channels of the same role and claims read alike. */
export function identityKey(identity: RequestIdentity): string {
  return `${identity.role}|${JSON.stringify(identity.claims)}`;
}
