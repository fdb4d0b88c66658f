// Puts a PGlite database's rows back as they were, in place: far cheaper than loading a copy of
// the whole database, and right whenever only rows changed since.
import type { PGlite } from '@electric-sql/pglite';

/** Catalogues whose rows change with any schema object: tables, columns, functions, policies, roles, … */
const catalogues = [
  'pg_class',
  'pg_attribute',
  'pg_attrdef',
  'pg_constraint',
  'pg_index',
  'pg_inherits',
  'pg_proc',
  'pg_type',
  'pg_enum',
  'pg_namespace',
  'pg_trigger',
  'pg_event_trigger',
  'pg_policy',
  'pg_rewrite',
  'pg_depend',
  'pg_shdepend',
  'pg_description',
  'pg_authid',
  'pg_auth_members',
  'pg_db_role_setting',
  'pg_default_acl',
  'pg_init_privs',
  'pg_publication',
  'pg_publication_rel',
  'pg_publication_namespace',
  'pg_extension',
  'pg_sequence',
  'pg_database',
  'pg_operator',
  'pg_cast',
  'pg_aggregate',
  'pg_collation',
  'pg_language',
  'pg_statistic_ext',
];

/**
 * Each catalogue's row count and newest row version: any object created, altered or dropped
 * changes one of them (transaction ids only grow, and nothing freezes rows here).
 */
const schemaSignatureSql = `select concat_ws(',', ${catalogues
  .map((name) => `(select count(*) || ':' || coalesce(max(xmin::text::bigint), 0) from pg_catalog.${name})`)
  .join(', ')}) as signature`;

const userTablesSql = `
  select format('%I.%I', n.nspname, c.relname) as name,
         (select string_agg(quote_ident(a.attname), ', ' order by a.attnum) from pg_attribute a
           where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = '') as columns
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where c.relkind = 'r' and n.nspname <> 'information_schema' and n.nspname not like 'pg\\_%'
  order by 1`;

const sequencesSql = `
  select format('%I.%I', schemaname, sequencename) as name, coalesce(last_value, start_value) as value,
         last_value is not null as called
  from pg_sequences where schemaname <> 'information_schema' and schemaname not like 'pg\\_%'`;

interface TableCopy {
  name: string;
  columns: string;
  /** The rows in COPY's binary format; absent for a table that was empty. */
  rows?: Blob;
}

interface SequenceState {
  name: string;
  value: number;
  called: boolean;
}

export interface RowRestore {
  /** Notes the state of `db` (a copy of the kept state), so that a later restore can tell what changed. */
  adopt(db: PGlite): Promise<void>;
  /** Puts the kept rows back into `db`; false, touching nothing, when its schema changed since. */
  restore(db: PGlite): Promise<boolean>;
}

/** What a database looked like after its last restore. */
interface Seen {
  schema: string;
  /** Per kept table: its row count and newest row version. */
  tables: string[];
}

type Session = Pick<PGlite, 'query'>;

async function schemaSignature(db: Session): Promise<string> {
  return (await db.query<{ signature: string }>(schemaSignatureSql)).rows[0].signature;
}

/**
 * Keeps every row of the user tables and every sequence position of `db` as they are now; a
 * restore also gives the session `settings` again.
 */
export async function keepRows(db: PGlite, settings: Record<string, string>): Promise<RowRestore> {
  const tables: TableCopy[] = [];
  for (const table of (await db.query<{ name: string; columns: string }>(userTablesSql)).rows) {
    const copied = await db.query(
      `copy ${table.name} (${table.columns}) to '/dev/blob' with (format binary)`,
    );
    tables.push({ ...table, rows: copied.affectedRows ? copied.blob : undefined });
  }
  const sequences = (await db.query<SequenceState>(sequencesSql)).rows;
  // Any row written or deleted changes its table's count or newest version (transaction ids grow).
  const tableStatesSql = `select array[${tables
    .map((table) => `(select count(*) || ':' || coalesce(max(xmin::text::bigint), 0) from ${table.name})`)
    .join(', ')}]::text[] as states`;
  const tableStates = async (target: Session) =>
    (await target.query<{ states: string[] }>(tableStatesSql)).rows[0].states;
  const look = async (target: Session): Promise<Seen> => ({
    schema: await schemaSignature(target),
    tables: await tableStates(target),
  });
  const seen = new WeakMap<PGlite, Seen>([[db, await look(db)]]);

  return {
    adopt: async (copy) => {
      seen.set(copy, await look(copy));
    },
    // One transaction, so that no request's statements run between the restore's.
    restore: (target) =>
      target.transaction(async (tx) => {
        const before = seen.get(target);
        if (before === undefined || before.schema !== (await schemaSignature(tx))) return false;
        const now = await tableStates(tx);
        const changed = tables.filter((_, index) => now[index] !== before.tables[index]);
        // As replica no trigger runs: no foreign key checks, no change notices, no audit rows.
        await tx.exec('set local session_replication_role = replica');
        for (const table of changed) {
          // Delete, not truncate: a truncated table gets a new file, which changes the catalogue.
          await tx.exec(`delete from ${table.name}`);
          if (table.rows === undefined) continue;
          await tx.query(`copy ${table.name} (${table.columns}) from '/dev/blob' with (format binary)`, [], {
            blob: table.rows,
          });
        }
        for (const sequence of sequences)
          await tx.query(`select setval($1::regclass, $2, $3)`, [
            sequence.name,
            sequence.value,
            sequence.called,
          ]);
        // What a session may have been left with: settings, a role, advisory locks.
        await tx.exec('reset session authorization; reset role; reset all; select pg_advisory_unlock_all()');
        for (const [name, value] of Object.entries(settings))
          await tx.query(`select set_config($1, $2, false)`, [name, value]);
        seen.set(target, { schema: before.schema, tables: await tableStates(tx) });
        return true;
      }),
  };
}
