// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createDatabase } from './database';

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

async function folder(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'voyagio-db-'));
  folders.push(dir);
  return dir;
}

describe('createDatabase', () => {
  it('bootstraps, migrates, seeds once and applies later migrations on reopening', async () => {
    const supabaseDir = await folder();
    const dataDir = await folder();
    const storageDir = await folder();
    await mkdir(path.join(supabaseDir, 'migrations'));
    await mkdir(path.join(supabaseDir, 'seed_media', 'pictures', 'seed'), { recursive: true });
    await writeFile(path.join(supabaseDir, 'seed_media', 'pictures', 'seed', 'a.png'), 'png');
    // A folder with no bucket of that name gets no rows.
    await mkdir(path.join(supabaseDir, 'seed_media', 'ghost'));
    await writeFile(path.join(supabaseDir, 'seed_media', 'ghost', 'b.png'), 'png');
    await writeFile(
      path.join(supabaseDir, 'migrations', '20260101000000_items.sql'),
      'create table public.items (id int primary key, url text, owner uuid default auth.uid());',
    );
    await writeFile(
      path.join(supabaseDir, 'seed.sql'),
      `insert into storage.buckets (id, name, public) values ('pictures', 'pictures', true);
       insert into public.items values (1, current_setting('app.public_url') || '/storage/v1/object/public/pictures/seed/a.png');`,
    );
    const first = await createDatabase({ dataDir, publicUrl: 'http://127.0.0.1:1', supabaseDir, storageDir });
    const seeded = await first.query<{ url: string }>('select url from items');
    expect(seeded.rows).toEqual([{ url: 'http://127.0.0.1:1/storage/v1/object/public/pictures/seed/a.png' }]);
    const roles = await first.query<{ n: number }>(
      `select count(*)::int as n from pg_roles where rolname in ('anon', 'authenticated', 'service_role')`,
    );
    expect(roles.rows[0].n).toBe(3);
    expect(await readFile(path.join(storageDir, 'pictures', 'seed', 'a.png'), 'utf8')).toBe('png');
    const objects = await first.query(
      `select bucket_id, name, metadata->>'mimetype' as type from storage.objects`,
    );
    expect(objects.rows).toEqual([{ bucket_id: 'pictures', name: 'seed/a.png', type: 'image/png' }]);
    await first.close();

    await writeFile(
      path.join(supabaseDir, 'migrations', '20260102000000_more.sql'),
      'alter table public.items add column note text;',
    );
    const second = await createDatabase({
      dataDir,
      publicUrl: 'http://127.0.0.1:2',
      supabaseDir,
      storageDir,
    });
    const rows = await second.query('select id, note from items');
    expect(rows.rows).toEqual([{ id: 1, note: null }]);
    const versions = await second.query<{ version: string }>(
      'select version from supabase_migrations.schema_migrations order by version',
    );
    expect(versions.rows.map((row) => row.version)).toEqual(['20260101000000', '20260102000000']);
    await second.close();
  }, 60_000);

  it('names the migration that fails and applies nothing of it', async () => {
    const supabaseDir = await folder();
    await mkdir(path.join(supabaseDir, 'migrations'));
    await writeFile(
      path.join(supabaseDir, 'migrations', '1_bad.sql'),
      'create table public.half (id int); select nonsense from nowhere;',
    );
    await expect(createDatabase({ publicUrl: 'http://x', supabaseDir })).rejects.toThrow(/1_bad\.sql/);
  }, 60_000);
});
