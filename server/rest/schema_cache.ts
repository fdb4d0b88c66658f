/*
 * Reads one schema out of Postgres's system catalogues into plain maps: relations with their
 * columns and keys, foreign keys, and functions grouped by name. `load` builds an instance and
 * runs `reload`, which queries relations first because the column and key rows that follow are
 * attached to the entries made from them. Foreign keys are matched to views only after that, since
 * the matching needs the finished column maps. `reload` gathers everything in local variables and
 * assigns them after the final query, so a failing query leaves the previous contents and
 * `version` as they were.
 */
import type { SqlDatabase } from '../sql_database';

export interface Column {
  name: string;
  /**
   * Includes the modifier, as in `character varying(20)`; function argument types carry none.
   */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
  /**
   * True for computed columns and for `generated always` identity columns; a `generated by
   * default` identity column leaves it false.
   */
  generated: boolean;
}

export interface ForeignKey {
  /**
   * Not unique in the list: one constraint appears once for every pair of relations that exposes
   * both of its ends.
   */
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  /**
   * Pairs with `columns` by position: `columns[0]` references `refColumns[0]`.
   */
  refColumns: string[];
}

/** A foreign key as the catalogue lists it, before views are matched to their base tables. */
interface ForeignKeyRow {
  name: string;
  schema: string;
  table: string;
  refschema: string;
  reftable: string;
  columns: string[];
  refcolumns: string[];
}

export interface Table {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * In key order, which may differ from column order; empty when the relation has no primary key.
   */
  primaryKey: string[];
  /**
   * Holds the primary key as well, next to the other unique keys.
   */
  uniqueKeys: string[][];
}

export interface FunctionArgument {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  /**
   * Input arguments only, in declaration order; pure output parameters are found in `outColumns`.
   */
  args: FunctionArgument[];
  returnType: string;
  returnsSet: boolean;
  /** The return type is a row (table, composite, or OUT parameters). */
  returnsRow: boolean;
  returnsVoid: boolean;
  volatile: boolean;
  /** The columns of a RETURNS TABLE or OUT-parameter result. */
  outColumns: string[];
}

/** What PostgREST calls its schema cache: the exposed tables, keys and functions of one schema. */
export class SchemaCache {
  tables = new Map<string, Table>();
  foreignKeys: ForeignKey[] = [];
  functions = new Map<string, DbFunction[]>();
  /** Counts the reloads, so that what was built from an older catalogue can tell it is stale. */
  version = 0;

  /**
   * Private because a bare instance is empty; `load` hands one out only after its first reload has
   * succeeded, with `version` at 1.
   */
  private constructor(readonly schema: string) {}

  static async load(db: SqlDatabase, schema = 'public'): Promise<SchemaCache> {
    const cache = new SchemaCache(schema);
    await cache.reload(db);
    return cache;
  }

  async reload(db: SqlDatabase): Promise<void> {
    const tables = new Map<string, Table>();
    const rels = await db.query<{ name: string; kind: string }>(
      `select c.relname as name, c.relkind as kind from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')`,
      [this.schema],
    );
    for (const rel of rels.rows) {
      // Ordinary and partitioned tables count as 'table'. Materialized views and foreign tables
      // fall under 'view', so `exposeForeignKeys` does not take their columns as a base table's
      // own.
      tables.set(rel.name, {
        name: rel.name,
        kind: rel.kind === 'r' || rel.kind === 'p' ? 'table' : 'view',
        columns: new Map(),
        primaryKey: [],
        uniqueKeys: [],
      });
    }
    const columns = await db.query<{
      table: string;
      name: string;
      type: string;
      notnull: boolean;
      hasdefault: boolean;
      generated: boolean;
    }>(
      `select c.relname as table, a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
              a.attnotnull as notnull, a.atthasdef as hasdefault,
              (a.attgenerated <> '' or a.attidentity = 'a') as generated
       from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p') and a.attnum > 0 and not a.attisdropped
       order by c.relname, a.attnum`,
      [this.schema],
    );
    for (const col of columns.rows) {
      // The query sorts by attnum, so each Map iterates in the table's column order. A row whose
      // relation was not in the first query's result is skipped.
      tables.get(col.table)?.columns.set(col.name, {
        name: col.name,
        type: col.type,
        nullable: !col.notnull,
        hasDefault: col.hasdefault,
        generated: col.generated,
      });
    }
    // Partial unique indexes are left out, as they guarantee uniqueness only among the rows their
    // predicate matches. `with ordinality` preserves the key's order: a key on (b, a) yields ['b',
    // 'a'], whatever the columns' positions in the table.
    const keys = await db.query<{ table: string; primary: boolean; columns: string[] }>(
      `select c.relname as table, i.indisprimary as primary,
              array(select a.attname from unnest(i.indkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum order by k.ord) as columns
       from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and i.indisunique and i.indpred is null`,
      [this.schema],
    );
    for (const key of keys.rows) {
      const table = tables.get(key.table);
      if (!table) continue;
      if (key.primary) table.primaryKey = key.columns;
      table.uniqueKeys.push(key.columns);
    }
    // Not limited to this schema, because a view here may expose a table that lives in another
    // one. Constraints with an end that nothing exposes drop out in `exposeForeignKeys`.
    const fks = await db.query<ForeignKeyRow>(
      `select con.conname as name, n.nspname as schema, c.relname as table, rn.nspname as refschema, rc.relname as reftable,
              array(select a.attname from unnest(con.conkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.ord) as columns,
              array(select a.attname from unnest(con.confkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.ord) as refcolumns
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_class rc on rc.oid = con.confrelid join pg_namespace rn on rn.oid = rc.relnamespace
       where con.contype = 'f'`,
    );
    const usage = await db.query<{ view: string; schema: string; table: string; column: string }>(
      `select view_name as view, table_schema as schema, table_name as table, column_name as column
       from information_schema.view_column_usage where view_schema = $1`,
      [this.schema],
    );
    const foreignKeys = this.exposeForeignKeys(tables, fks.rows, usage.rows);
    const functions = new Map<string, DbFunction[]>();
    // Only plain functions are read; procedures, aggregates and window functions have another
    // prokind. `proallargtypes` is null when a function has input arguments only, hence the
    // fallback to `proargtypes`.
    const procs = await db.query<{
      name: string;
      argnames: string[] | null;
      argtypes: string[];
      argmodes: string[] | null;
      ndefaults: number;
      rettype: string;
      retset: boolean;
      returnsrow: boolean;
      volatile: boolean;
    }>(
      `select p.proname as name, p.proargnames as argnames,
              array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as argtypes,
              p.proargmodes::text[] as argmodes, p.pronargdefaults as ndefaults,
              format_type(p.prorettype, null) as rettype, p.proretset as retset,
              (t.typtype = 'c' or (t.typtype = 'p' and t.typname = 'record')) as returnsrow,
              p.provolatile = 'v' as volatile
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
       where n.nspname = $1 and p.prokind = 'f'`,
      [this.schema],
    );
    for (const proc of procs.rows) {
      const args: FunctionArgument[] = [];
      const outColumns: string[] = [];
      proc.argtypes.forEach((type, index) => {
        // Postgres stores no modes when every argument is an input, so a missing mode means 'i'.
        const mode = proc.argmodes?.[index] ?? 'i';
        // An INOUT argument ('b') lands in both lists. For f(a, INOUT b, OUT c) the modes are i,
        // b, o, which gives args a and b and outColumns b and c. Unnamed parameters become ''.
        if (mode === 'o' || mode === 't' || mode === 'b') outColumns.push(proc.argnames?.[index] ?? '');
        if (mode !== 'i' && mode !== 'b' && mode !== 'v') return;
        args.push({ name: proc.argnames?.[index] ?? '', type, hasDefault: false });
      });
      // Postgres allows defaults only on the trailing input arguments, so a count is enough to
      // place them. With three arguments and one default the loop starts at 3 - 1 = 2 and marks
      // just the last; with none it does not run.
      for (let i = args.length - proc.ndefaults; i < args.length; i += 1)
        if (args[i]) args[i].hasDefault = true;
      // Overloads share a name, so each name maps to a list.
      const list = functions.get(proc.name) ?? [];
      list.push({
        name: proc.name,
        args,
        returnType: proc.rettype,
        returnsSet: proc.retset,
        returnsRow: proc.returnsrow,
        returnsVoid: proc.rettype === 'void',
        volatile: proc.volatile,
        outColumns,
      });
      functions.set(proc.name, list);
    }
    // No await separates these assignments, so other code cannot see new tables beside old foreign
    // keys or functions.
    this.tables = tables;
    this.foreignKeys = foreignKeys;
    this.functions = functions;
    this.version += 1;
  }

  /**
   * Foreign keys between the exposed relations. A view that passes a base table's key columns
   * through under their own names stands in for that table, as PostgREST infers from view
   * definitions; a column that two base tables of one view share is left out as ambiguous.
   */
  private exposeForeignKeys(
    tables: Map<string, Table>,
    fks: ForeignKeyRow[],
    usage: { view: string; schema: string; table: string; column: string }[],
  ): ForeignKey[] {
    // base "schema.table" -> relations exposing it, each with its column names.
    const exposures = new Map<string, { relation: string; columns: Set<string> }[]>();
    // Records that `relation` shows `column` of `base`, creating the entry on first use. Calls for
    // the same pair of base and relation extend one column set.
    const add = (base: string, relation: string, column: string): void => {
      const list = exposures.get(base) ?? [];
      let entry = list.find((item) => item.relation === relation);
      if (!entry) {
        entry = { relation, columns: new Set() };
        list.push(entry);
      }
      entry.columns.add(column);
      exposures.set(base, list);
    };
    // A table exposes itself with all its columns, under its own schema-qualified name.
    for (const table of tables.values()) {
      if (table.kind === 'table')
        for (const column of table.columns.keys()) add(`${this.schema}.${table.name}`, table.name, column);
    }
    // Counts how many base columns of the same name each view uses. If a view joins notes and
    // users and uses `id` from both, the count for its `id` is 2 and the loop below skips it,
    // since the name alone cannot tell which table it came from.
    const seen = new Map<string, number>();
    for (const use of usage)
      seen.set(`${use.view}.${use.column}`, (seen.get(`${use.view}.${use.column}`) ?? 0) + 1);
    for (const use of usage) {
      const view = tables.get(use.view);
      // A column the view renames, or uses only in a condition, is normally missing from the
      // view's own columns and is skipped here.
      if (!view?.columns.has(use.column) || seen.get(`${use.view}.${use.column}`) !== 1) continue;
      add(`${use.schema}.${use.table}`, use.view, use.column);
    }
    const out: ForeignKey[] = [];
    for (const fk of fks) {
      const sources = exposures.get(`${fk.schema}.${fk.table}`) ?? [];
      const targets = exposures.get(`${fk.refschema}.${fk.reftable}`) ?? [];
      for (const source of sources) {
        // Every column of a composite key must be exposed; a partial match could not be joined on
        // the full key.
        if (!fk.columns.every((column) => source.columns.has(column))) continue;
        for (const target of targets) {
          if (!fk.refcolumns.every((column) => target.columns.has(column))) continue;
          // If notes.user_id references users.id and one view also passes `user_id` through, there
          // are two sources and one target, so two entries come out: one from the table, one from
          // the view.
          out.push({
            name: fk.name,
            table: source.relation,
            columns: fk.columns,
            refTable: target.relation,
            refColumns: fk.refcolumns,
          });
        }
      }
    }
    return out;
  }
}
