import { cp, mkdir, readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import {
  createScratchDatabase,
  databaseName,
  dropDatabase,
  PostgresDatabase,
  withDatabase,
} from './postgres_database';
import { keepRows } from './row_restore';
import type { SqlDatabase } from './sql_database';
import { guessType, objectMetadata } from './storage/object_metadata';

const extensions = { pgcrypto, uuid_ossp, pg_trgm };

/**
 * PGlite checks boolean parameters in JavaScript and throws a plain error for a text it does not
 * know; handing the text to Postgres gives its own 22P02, as a server would answer.
 */
const serializers = {
  16: (value: unknown): string =>
    typeof value === 'string'
      ? value
      : value === true || value === 1
        ? 't'
        : value === false || value === 0
          ? 'f'
          : String(value),
};

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bootstrapDir = path.join(repositoryRoot, 'server', 'bootstrap');
const defaultSupabaseDir = path.join(repositoryRoot, 'supabase');

export interface DatabaseOptions {
  /** A PostgreSQL server's database to run on instead of embedded PGlite. */
  databaseUrl?: string;
  /** Folder of the database files (PGlite); in memory when absent. */
  dataDir?: string;
  /** The backend's own address, readable by seed SQL as current_setting('app.public_url'). */
  publicUrl: string;
  /** Folder of stored objects; seed media is copied here when the seed is applied. */
  storageDir?: string;
  /** Folder holding migrations/, seed.sql and seed_media/ (default: the repository's supabase/). */
  supabaseDir?: string;
  /** Apply supabase/seed.sql after the migrations (default true). */
  seed?: boolean;
}

async function listSql(dir: string): Promise<string[]> {
  try {
    const names = await readdir(dir);
    return names
      .filter((name) => name.endsWith('.sql'))
      .sort()
      .map((name) => path.join(dir, name));
  } catch {
    return [];
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

async function applyFile(db: SqlDatabase, file: string): Promise<void> {
  const sql = await readFile(file, 'utf8');
  try {
    await db.exec(sql);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${path.relative(repositoryRoot, file)}: ${message}`, { cause: error });
  }
}

/** Settings every session needs: PGlite is one session, a server's connections get them at connect. */
function sessionSettings(publicUrl: string): Record<string, string> {
  return { search_path: 'public, extensions', 'app.public_url': publicUrl };
}

async function prepareSession(db: SqlDatabase, publicUrl: string): Promise<void> {
  if (!(db instanceof PGlite)) return;
  for (const [name, value] of Object.entries(sessionSettings(publicUrl)))
    await db.query(`select set_config($1, $2, false)`, [name, value]);
}

const migrationTable = `
  create schema if not exists supabase_migrations;
  create table if not exists supabase_migrations.schema_migrations (version text primary key, statements text[], name text);`;

/** Applies the migrations not yet recorded, in name order, as `supabase migration up` does. */
async function applyMigrations(db: SqlDatabase, supabaseDir: string): Promise<void> {
  await db.exec(migrationTable);
  const applied = await db.query<{ version: string }>(
    `select version from supabase_migrations.schema_migrations`,
  );
  const done = new Set(applied.rows.map((row) => row.version));
  for (const file of await listSql(path.join(supabaseDir, 'migrations'))) {
    const name = path.basename(file, '.sql');
    const version = name.split('_')[0];
    if (done.has(version)) continue;
    const sql = await readFile(file, 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query(`insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)`, [
          version,
          name,
        ]);
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`${path.relative(repositoryRoot, file)}: ${message}`, { cause: error });
    }
  }
}

/** Rows for the copied seed files, so that they list and remove like uploaded ones. */
async function recordSeedMedia(db: SqlDatabase, media: string): Promise<void> {
  const rows: { bucket: string; name: string; metadata: string }[] = [];
  for (const bucket of await readdir(media, { withFileTypes: true })) {
    if (!bucket.isDirectory()) continue;
    const folder = path.join(media, bucket.name);
    for (const relative of await readdir(folder, { recursive: true })) {
      const info = await stat(path.join(folder, relative));
      if (!info.isFile()) continue;
      const name = relative.split(path.sep).join('/');
      rows.push({ bucket: bucket.name, name, metadata: objectMetadata(info.size, guessType(name)) });
    }
  }
  await db.query(
    `insert into storage.objects (bucket_id, name, metadata)
     select r.bucket, r.name, r.metadata::jsonb from json_to_recordset($1::json) as r(bucket text, name text, metadata text)
     where exists (select 1 from storage.buckets b where b.id = r.bucket)
     on conflict (bucket_id, name) do nothing`,
    [JSON.stringify(rows)],
  );
}

async function applySeed(db: SqlDatabase, options: DatabaseOptions, supabaseDir: string): Promise<void> {
  const seedFile = path.join(supabaseDir, 'seed.sql');
  if (options.seed === false || !(await exists(seedFile))) return;
  await applyFile(db, seedFile);
  const media = path.join(supabaseDir, 'seed_media');
  if (options.storageDir && (await exists(media))) {
    await mkdir(options.storageDir, { recursive: true });
    await cp(media, options.storageDir, { recursive: true, force: true });
    await recordSeedMedia(db, media);
  }
}

async function isBootstrapped(db: SqlDatabase): Promise<boolean> {
  const result = await db.query<{ ready: boolean }>(`select to_regnamespace('auth') is not null as ready`);
  return result.rows[0]?.ready === true;
}

async function openEngine(options: DatabaseOptions): Promise<SqlDatabase> {
  if (options.databaseUrl) {
    return new PostgresDatabase(options.databaseUrl, { settings: sessionSettings(options.publicUrl) });
  }
  if (options.dataDir) await mkdir(options.dataDir, { recursive: true });
  return PGlite.create({
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    extensions,
    serializers,
  });
}

/**
 * Opens the database: PGlite, or the PostgreSQL database of `databaseUrl`. An empty one gets what
 * hosted Supabase provides; then every migration not yet applied runs in name order; a new
 * database then gets the seed.
 */
export async function createDatabase(options: DatabaseOptions): Promise<SqlDatabase> {
  const db = await openEngine(options);
  await prepareSession(db, options.publicUrl);
  const supabaseDir = options.supabaseDir ?? defaultSupabaseDir;
  const fresh = !(await isBootstrapped(db));
  if (fresh) for (const file of await listSql(bootstrapDir)) await applyFile(db, file);
  await applyMigrations(db, supabaseDir);
  // Migrations may change the search path or the settings; restore them for the seed.
  await prepareSession(db, options.publicUrl);
  // The seed fills a new database only, as `supabase db reset` does.
  if (fresh) await applySeed(db, options, supabaseDir);
  await db.exec('select realtime.sync_publication()');
  return db;
}

/** The state kept for resets; `dispose` drops what its copies are made from. */
export interface ResetSource {
  /** Puts the kept state back into `db` itself; false when that cannot hold (its schema changed). */
  restore(db: SqlDatabase): Promise<boolean>;
  /** A fresh copy of the kept state. */
  next(): Promise<SqlDatabase>;
  dispose(): Promise<void>;
}

/**
 * Keeps the database's state as it is now. PGlite puts the rows back in place while only rows
 * changed, and otherwise loads a copy from its files kept as one archive (far less memory than a
 * live copy), made ahead from the first reset on; a server keeps a template database and each
 * copy is a new database made from it, dropped when it is closed.
 */
export async function keepForResets(db: SqlDatabase, publicUrl: string): Promise<ResetSource> {
  if (db instanceof PostgresDatabase) {
    const template = `${databaseName(db.url)}_pristine`;
    await db.copyTo(template);
    const prefix = databaseName(db.url).slice(0, 40);
    return {
      // Tests there may commit on several connections at once; a new database always holds.
      restore: async () => false,
      next: async () =>
        new PostgresDatabase(await createScratchDatabase(db.url, prefix, template), {
          settings: sessionSettings(publicUrl),
          dropOnClose: true,
        }),
      dispose: () => dropDatabase(withDatabase(db.url, template)),
    };
  }
  if (!(db instanceof PGlite)) throw new Error('unknown database engine');
  const pristine = await db.dumpDataDir('none');
  const rows = await keepRows(db, sessionSettings(publicUrl));
  const load = async () => {
    const copy = await PGlite.create({ loadDataDir: pristine, extensions, serializers });
    await prepareSession(copy, publicUrl);
    await rows.adopt(copy);
    return copy;
  };
  // From the first reset on, a copy is made ahead, for a reset after a schema change.
  let spare: Promise<SqlDatabase> | undefined;
  return {
    restore: async (current) => {
      if (!(current instanceof PGlite)) return false;
      // Whatever goes wrong leaves the database as it was, and the reset takes a copy instead.
      const restored = await rows.restore(current).catch(() => false);
      spare ??= load();
      return restored;
    },
    next: () => {
      const next = spare ?? load();
      spare = load();
      return next;
    },
    dispose: async () => {
      if (spare) await (await spare).close();
    },
  };
}

/** A new, empty database on the server of `url`, for one test backend; closing it drops it. */
export async function scratchDatabaseUrl(url: string): Promise<string> {
  return createScratchDatabase(url, `voyagio_test_${process.pid}`);
}
