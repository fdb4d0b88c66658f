// What the benchmarks put into their backend: copies of the seed's public posts and African tours,
// until a list can show the wanted number.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The local backend's public anonymous key, as the app's settings hold it. */
export function localAnonKey() {
  const config = readFileSync('src/app/config/app_config.ts', 'utf8');
  const key = /const localAnonKey =\s*'([^']+)'/.exec(config)?.[1];
  if (key === undefined) throw new Error('no local anon key in the app settings');
  return key;
}

async function readRows(backendUrl, query) {
  const anonKey = localAnonKey();
  const headers = { apikey: anonKey, authorization: `Bearer ${anonKey}` };
  const response = await fetch(`${backendUrl}/rest/v1/${query}`, { headers });
  if (!response.ok) throw new Error(`reading ${query}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function insert(backendUrl, fixture) {
  const inserted = await fetch(`${backendUrl}/test-control/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fixture),
  });
  if (!inserted.ok) throw new Error(`fixture: ${inserted.status} ${await inserted.text()}`);
}

/** Copies of the seed's public posts until the feed can show `count`; returns how many there are. */
export async function insertPosts(backendUrl, count) {
  const seed = await readRows(backendUrl, 'posts?select=*');
  const rows = [];
  for (let i = 0; rows.length < count - seed.length; i++) {
    const source = seed[i % seed.length];
    rows.push({ ...source, id: randomUUID(), slug: null, title: `${source.title} · ${i + 1}` });
  }
  await insert(backendUrl, { posts: rows });
  return seed.length + rows.length;
}

/** Copies of the seed's active African tours, each a minute older, until the list can show `count`. */
export async function insertAfricanTours(backendUrl, count) {
  const seed = await readRows(
    backendUrl,
    'tours?select=*&status=eq.active&destination_country_codes=not.cs.%7BCN%7D',
  );
  const rows = [];
  for (let i = 0; rows.length < count - seed.length; i++) {
    const source = seed[i % seed.length];
    rows.push({
      ...source,
      id: randomUUID(),
      slug: null,
      title: `${source.title} · ${i + 1}`,
      updated_at: new Date(Date.parse(source.updated_at) - (i + 1) * 60_000).toISOString(),
    });
  }
  await insert(backendUrl, { tours: rows });
  return seed.length + rows.length;
}
