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
  /** Notes the schema of `db` (a copy of the kept state), so that a later restore can tell it is unchanged. */
  adopt(db: PGlite): Promise<void>;
  /** Puts the kept rows back into `db`; false, touching nothing, when its schema changed since. */
  restore(db: PGlite): Promise<boolean>;
}

async function schemaSignature(db: PGlite): Promise<string> {
  return (await db.query<{ signature: string }>(schemaSignatureSql)).rows[0].signature;
}

/** Keeps every row of the user tables and every sequence position of `db` as they are now. */
export async function keepRows(db: PGlite): Promise<RowRestore> {
  const tables: TableCopy[] = [];
  for (const table of (await db.query<{ name: string; columns: string }>(userTablesSql)).rows) {
    const copied = await db.query<{ count: number }>(
      `copy ${table.name} (${table.columns}) to '/dev/blob' with (format binary)`,
    );
    tables.push({ ...table, rows: copied.affectedRows ? copied.blob : undefined });
  }
  const sequences = (await db.query<SequenceState>(sequencesSql)).rows;
  // The schema each database had after its last restore: a table emptied and refilled gets a new
  // file, which is a catalogue change of the restore's own.
  const signatures = new WeakMap<PGlite, string>([[db, await schemaSignature(db)]]);
  const truncate = `set local session_replication_role = replica; truncate ${tables
    .map((table) => table.name)
    .join(', ')}`;

  return {
    adopt: async (copy) => {
      signatures.set(copy, await schemaSignature(copy));
    },
    restore: async (target) => {
      const kept = signatures.get(target);
      if (kept === undefined || kept !== (await schemaSignature(target))) return false;
      await target.transaction(async (tx) => {
        // As replica no trigger runs: no foreign key checks, no change notices, no audit rows.
        await tx.exec(truncate);
        for (const table of tables) {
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
      });
      // What a session may have been left with: settings, a role, advisory locks.
      await target.exec(
        'reset session authorization; reset role; reset all; select pg_advisory_unlock_all()',
      );
      signatures.set(target, await schemaSignature(target));
      return true;
    },
  };
}
