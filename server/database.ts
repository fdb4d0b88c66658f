import { cp, mkdir, readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bootstrapDir = path.join(repositoryRoot, 'server', 'bootstrap');
const defaultSupabaseDir = path.join(repositoryRoot, 'supabase');

export interface DatabaseOptions {
  /** Folder of the database files; in memory when absent. */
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

async function applyFile(db: PGlite, file: string): Promise<void> {
  const sql = await readFile(file, 'utf8');
  try {
    await db.exec(sql);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${path.relative(repositoryRoot, file)}: ${message}`, { cause: error });
  }
}

/** Settings every session needs; PGlite is one session, so once per open. */
async function prepareSession(db: PGlite, publicUrl: string): Promise<void> {
  await db.query(`select set_config('search_path', 'public, extensions', false)`);
  await db.query(`select set_config('app.public_url', $1, false)`, [publicUrl]);
}

/** Applies the bootstrap, the migrations and (optionally) the seed to an empty database. */
async function initialise(db: PGlite, options: DatabaseOptions): Promise<void> {
  const supabaseDir = options.supabaseDir ?? defaultSupabaseDir;
  for (const file of await listSql(bootstrapDir)) await applyFile(db, file);
  for (const file of await listSql(path.join(supabaseDir, 'migrations'))) await applyFile(db, file);
  // Migrations may change the search path or the settings; restore them for the seed.
  await prepareSession(db, options.publicUrl);
  const seedFile = path.join(supabaseDir, 'seed.sql');
  if (options.seed !== false && (await exists(seedFile))) {
    await applyFile(db, seedFile);
    const media = path.join(supabaseDir, 'seed_media');
    if (options.storageDir && (await exists(media))) {
      await mkdir(options.storageDir, { recursive: true });
      await cp(media, options.storageDir, { recursive: true, force: true });
    }
  }
  await db.exec('select realtime.sync_publication()');
  await db.exec(`create table if not exists realtime.local_state (key text primary key, value text)`);
  await db.query(
    `insert into realtime.local_state values ('initialised', now()::text) on conflict do nothing`,
  );
}

async function isInitialised(db: PGlite): Promise<boolean> {
  const result = await db.query<{ ready: boolean }>(
    `select to_regclass('realtime.local_state') is not null as ready`,
  );
  return result.rows[0]?.ready === true;
}

/**
 * Opens the database; an empty one gets what hosted Supabase provides, then the migrations in
 * name order, then the seed.
 */
export async function createDatabase(options: DatabaseOptions): Promise<PGlite> {
  if (options.dataDir) await mkdir(options.dataDir, { recursive: true });
  const db = await PGlite.create({
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    extensions: { pgcrypto, uuid_ossp, pg_trgm },
  });
  await prepareSession(db, options.publicUrl);
  if (!(await isInitialised(db))) await initialise(db, options);
  return db;
}

/** Settings that a clone or a freshly loaded copy must get again. */
export async function reopenSession(db: PGlite, publicUrl: string): Promise<void> {
  await prepareSession(db, publicUrl);
}
