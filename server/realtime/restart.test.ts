// @vitest-environment node
// A backend killed under load and started again on the same data: every client's channels join
// again by themselves, and every message sent after a room joined again reaches it live.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type Backend, createBackend } from '../app';
import { createDatabase, repositoryRoot, scratchDatabaseUrl } from '../database';
import { developmentJwtSecret } from '../jwt';
import { dropDatabase } from '../postgres_database';
import { listen, type Listening } from '../serve';
import type { SqlDatabase } from '../sql_database';

vi.setConfig({ testTimeout: 240_000, hookTimeout: 240_000 });

const senderCount = 50;
const readerCount = 10;
const supabaseDir = path.join(repositoryRoot, 'supabase');

interface Running {
  db: SqlDatabase;
  backend: Backend;
  listening: Listening;
}

let dataDir: string;
let databaseUrl: string | undefined;
let running: Running;
let port = 0;

async function start(): Promise<Running> {
  const listening = await listen('127.0.0.1', port, () => (request, env) => {
    const backend = ready.backend;
    return backend ? backend.app.fetch(request, env) : new Response('starting', { status: 503 });
  });
  port = Number(new URL(listening.url).port);
  const ready: { backend?: Backend } = {};
  const db = await createDatabase({
    ...(databaseUrl ? { databaseUrl } : { dataDir: path.join(dataDir, 'db') }),
    publicUrl: listening.url,
    storageDir: path.join(dataDir, 'storage'),
    supabaseDir,
    seed: false,
  });
  const backend = await createBackend({
    db,
    publicUrl: listening.url,
    jwtSecret: developmentJwtSecret,
    storageDir: path.join(dataDir, 'storage'),
    supabaseDir,
    log: () => undefined,
    auth: { signInsPerWindow: 10_000 },
  });
  backend.attach(listening.server);
  ready.backend = backend;
  return { db, backend, listening };
}

/** As a crash: every socket cut (the clients see 1006), nothing said goodbye. */
async function kill({ db, backend, listening }: Running): Promise<void> {
  await backend.shutdown();
  await listening.close();
  await db.close();
}

interface Member {
  id: string;
  client: SupabaseClient;
  /** When each channel last joined. */
  joined: Map<RealtimeChannel, number>;
}

async function member(url: string, anonKey: string, n: number): Promise<Member> {
  const client = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  const { data, error } = await client.auth.signUp({
    email: `restart-${n}-${randomUUID().slice(0, 6)}@example.test`,
    password: 'secret-123',
  });
  if (error || !data.user || !data.session) throw error ?? new Error('no session');
  client.realtime.setAuth(data.session.access_token);
  return { id: data.user.id, client, joined: new Map() };
}

function join(member: Member, channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve) => {
    channel.subscribe((status) => {
      if (status !== 'SUBSCRIBED') return;
      member.joined.set(channel, Date.now());
      resolve();
    });
  });
}

const senders: Member[] = [];
const readers: Member[] = [];
const rooms: { conversation: string; sender: Member; reader: Member; channel: RealtimeChannel }[] = [];
const received = new Map<string, Set<string>>();

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'voyagio-restart-'));
  const server = process.env.BACKEND_DATABASE_URL;
  databaseUrl = server ? await scratchDatabaseUrl(server) : undefined;
  running = await start();
  const { anonKey, serviceRoleKey } = running.backend.context;
  for (let n = 0; n < readerCount; n++) readers.push(await member(running.listening.url, anonKey, n));
  for (let n = 0; n < senderCount; n++) senders.push(await member(running.listening.url, anonKey, 100 + n));
  const service = createClient(running.listening.url, serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  for (const [n, sender] of senders.entries()) {
    const conversation = randomUUID();
    const reader = readers[n % readerCount];
    const created = await service
      .from('chat_conversations')
      .insert({ id: conversation, conversation_type: 'direct', created_by: sender.id });
    expect(created.error).toBeNull();
    const members = await service.from('chat_participants').insert([
      { conversation_id: conversation, user_id: sender.id, user_type: 'customer', role: 'owner' },
      { conversation_id: conversation, user_id: reader.id, user_type: 'customer', role: 'member' },
    ]);
    expect(members.error).toBeNull();
    received.set(conversation, new Set());
    const channel = reader.client.channel(`messages_${conversation}`).on(
      'postgres_changes',
      {
        event: 'INSERT',
        schema: 'public',
        table: 'chat_messages',
        filter: `conversation_id=eq.${conversation}`,
      },
      (change) => received.get(conversation)?.add(String(change.new.id)),
    );
    rooms.push({ conversation, sender, reader, channel });
  }
  // Every member also follows its conversation list, as the app does: each send reaches them all.
  await Promise.all(
    [...senders, ...readers].map((each) =>
      join(
        each,
        each.client
          .channel(`conversations_${each.id}`)
          .on(
            'postgres_changes',
            { event: '*', schema: 'public', table: 'chat_conversations' },
            () => undefined,
          ),
      ),
    ),
  );
  await Promise.all(rooms.map(({ reader, channel }) => join(reader, channel)));
});

afterAll(async () => {
  await Promise.all([...senders, ...readers].map((each) => each.client.removeAllChannels()));
  if (running) await kill(running);
  if (databaseUrl) await dropDatabase(databaseUrl);
  await rm(dataDir, { recursive: true, force: true });
});

/** Sends until acknowledged, under the same id (the backend stores it once). */
async function send(room: (typeof rooms)[number], text: string): Promise<string> {
  const id = randomUUID();
  for (;;) {
    const { error } = await room.sender.client
      .rpc('send_chat_message', {
        p_conversation_id: room.conversation,
        p_sender_id: room.sender.id,
        p_sender_type: 'customer',
        p_message_type: 'text',
        p_content: text,
        p_message_id: id,
      })
      .then(
        (reply) => reply,
        (failure: unknown) => ({ error: failure }),
      );
    if (!error) return id;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

it('every client joins again and gets every message sent after it did', async () => {
  const before = await Promise.all(rooms.map((room) => send(room, 'before')));
  await expect
    .poll(() => rooms.filter((room, n) => received.get(room.conversation)?.has(before[n])).length, {
      timeout: 60_000,
    })
    .toBe(rooms.length);

  // The senders keep sending while the backend goes down and comes back.
  const during = Promise.all(rooms.map((room) => send(room, 'during')));
  const killedAt = Date.now();
  await kill(running);
  running = await start();
  await during;

  const allJoined = () =>
    [...senders, ...readers].every((each) =>
      [...each.joined.values()].every((joinedAt) => joinedAt > killedAt),
    );
  await expect.poll(allJoined, { timeout: 60_000, interval: 200 }).toBe(true);

  const after = await Promise.all(rooms.map((room) => send(room, 'after')));
  await expect
    .poll(() => rooms.filter((room, n) => received.get(room.conversation)?.has(after[n])).length, {
      timeout: 60_000,
    })
    .toBe(rooms.length);
});
