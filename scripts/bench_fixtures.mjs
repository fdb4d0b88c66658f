// What the benchmarks put into their backend: copies of the seed's public posts and African tours,
// until a list can show the wanted number, and a chat room between two seeded customers.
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

/** Inserts rows through test control: table name to rows. */
export async function insert(backendUrl, fixture) {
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

/** The id of a seeded account (every seeded account has the same password). */
export async function seededUserId(backendUrl, email) {
  const reply = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: localAnonKey(), 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Voyagio123!' }),
  });
  if (!reply.ok) throw new Error(`signing ${email} in: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).user.id;
}

/** A direct room of the customers `a` and `b` (ids) holding `count` messages ("消息 1" …), one a second up to now. */
export async function chatRoomOf(backendUrl, a, b, count) {
  const id = randomUUID();
  await insert(backendUrl, {
    chat_conversations: [{ id, conversation_type: 'direct', created_by: a }],
    chat_participants: [
      { conversation_id: id, user_id: a, user_type: 'customer', role: 'owner', display_name: 'A' },
      { conversation_id: id, user_id: b, user_type: 'customer', role: 'member', display_name: 'B' },
    ],
  });
  const start = Date.now() - count * 1000;
  for (let from = 0; from < count; from += 250) {
    const rows = [];
    for (let n = from; n < Math.min(count, from + 250); n++) {
      rows.push({
        conversation_id: id,
        sender_id: n % 2 === 0 ? b : a,
        sender_type: 'customer',
        content: `消息 ${n + 1}`,
        created_at: new Date(start + n * 1000).toISOString(),
      });
    }
    await insert(backendUrl, { chat_messages: rows });
  }
  return id;
}
