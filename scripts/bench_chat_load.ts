// Chat under load (a benchmark, not a test): 50 senders and 20 readers, each a supabase-js client
// holding the channels the app holds (conversation list, memberships, presence, the open room),
// against the local backend in a process of its own, on PGlite and on PostgreSQL, with and without
// a restart of the backend (killed, started again on the same data) in the middle of the load.
// Each sender sends one message a second to its reader, waiting for the previous answer, and sends
// it again under the same id until it is acknowledged. Medians over the runs of each case.
//   npx tsx scripts/bench_chat_load.ts [runs=3] [messages per sender=30] [cases=all]
//   cases: a comma-separated list of pglite, pglite-restart, postgres, postgres-restart
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { repositoryRoot } from '../server/database';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { startPostgresCluster } from './postgres_cluster';

const runs = Number(process.argv[2] ?? 3);
const messagesPerSender = Number(process.argv[3] ?? 30);
const cases = (process.argv[4] ?? 'pglite,pglite-restart,postgres,postgres-restart').split(',');
const senderCount = 50;
const readerCount = 20;
const sendIntervalMs = 1000;
const drainMs = 10_000;
const port = Number(process.env.BENCH_BACKEND_PORT ?? 54291);
const url = `http://127.0.0.1:${port}`;

const signer = new JwtSigner(developmentJwtSecret);
const anonKey = await signer.apiKey('anon');
const serviceKey = await signer.apiKey('service_role');

function makeClient(key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

const tempDirs: string[] = [];
function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The backend ---------------------------------------------------------------------------------

interface BackendProcess {
  child: ChildProcess;
  peakRssMb: number;
  stop(): Promise<void>;
}

function rssMb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  if (await fetch(`${url}/health`).catch(() => undefined)) {
    console.error(`port ${port} is taken: set BENCH_BACKEND_PORT to a free one`);
    process.exit(1);
  }
  const child = spawn(path.join(repositoryRoot, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: repositoryRoot,
    // Its 70 clients all come from this machine's address: the per-address bounds would queue them.
    env: {
      ...process.env,
      BACKEND_PORT: String(port),
      BACKEND_SIGN_IN_RATE_LIMIT: '100000',
      BACKEND_REST_CLIENT_RUNNING: '100000',
      BACKEND_REST_CLIENT_WAITING: '100000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // tsx runs the backend in a child process of its own; its memory is the one that counts.
  const backend: BackendProcess = {
    child,
    peakRssMb: 0,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
  };
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    const reply = await fetch(`${url}/health`).catch(() => undefined);
    if (reply?.ok) break;
    await sleep(200);
  }
  const sample = setInterval(() => {
    const mb = treeRssMb(child.pid);
    backend.peakRssMb = Math.max(backend.peakRssMb, mb);
  }, 250);
  child.once('exit', () => clearInterval(sample));
  return backend;
}

/** The resident memory of the process and its children (tsx starts node under itself). */
function treeRssMb(pid: number | undefined): number {
  if (pid === undefined) return 0;
  let total = rssMb(pid);
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    for (const child of children) if (child) total += treeRssMb(Number(child));
  } catch {
    // gone
  }
  return total;
}

/** Kills the whole tree: SIGKILL to tsx alone would leave the node process serving. */
async function killTree(backend: BackendProcess): Promise<void> {
  const pids: number[] = [];
  const collect = (pid: number) => {
    pids.push(pid);
    try {
      for (const child of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/))
        if (child) collect(Number(child));
    } catch {
      // gone
    }
  };
  if (backend.child.pid !== undefined) collect(backend.child.pid);
  for (const pid of pids.reverse()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  await backend.stop();
  for (;;) {
    const reply = await fetch(`${url}/health`).catch(() => undefined);
    if (!reply) return;
    await sleep(50);
  }
}

// The clients ---------------------------------------------------------------------------------

interface Member {
  id: string;
  client: SupabaseClient;
  channels: RealtimeChannel[];
  /** When each channel last became subscribed. */
  subscribedAt: Map<RealtimeChannel, number>;
}

interface Sent {
  id: string;
  conversation: string;
  seq: number;
  startedAt: number;
  ackedAt?: number;
}

async function signUpMember(label: string): Promise<Member> {
  const client = makeClient(anonKey);
  const email = `${label}-${randomUUID().slice(0, 8)}@bench.test`;
  const { data, error } = await client.auth.signUp({ email, password: 'Bench-Password-1' });
  if (error || !data.user || !data.session) throw new Error(`sign-up: ${error?.message}`);
  client.realtime.setAuth(data.session.access_token);
  return { id: data.user.id, client, channels: [], subscribedAt: new Map() };
}

function subscribe(member: Member, channel: RealtimeChannel): Promise<void> {
  member.channels.push(channel);
  return new Promise((resolve) => {
    // Resolves at the first answer; a refused join stays unsubscribed and counts as not rejoined.
    channel.subscribe((status) => {
      if (status === 'SUBSCRIBED') member.subscribedAt.set(channel, Date.now());
      resolve();
    });
  });
}

/** The channels the app holds for a signed-in customer, without the open room. */
async function appChannels(member: Member): Promise<void> {
  const realtime = member.client;
  await Promise.all([
    subscribe(
      member,
      realtime
        .channel(`conversations_${member.id}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'chat_conversations' },
          () => undefined,
        ),
    ),
    subscribe(
      member,
      realtime
        .channel(`participants_${member.id}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'chat_participants', filter: `user_id=eq.${member.id}` },
          () => undefined,
        ),
    ),
    subscribe(
      member,
      realtime
        .channel('chat_presence', { config: { private: true, presence: { key: member.id } } })
        .on('presence', { event: 'sync' }, () => undefined),
    ),
  ]);
}

function roomChannel(member: Member, conversation: string, onInsert: (row: Record<string, unknown>) => void) {
  return member.client
    .channel(`messages_${conversation}`)
    .on(
      'postgres_changes',
      {
        event: 'INSERT',
        schema: 'public',
        table: 'chat_messages',
        filter: `conversation_id=eq.${conversation}`,
      },
      (change) => onInsert(change.new as Record<string, unknown>),
    )
    .on(
      'postgres_changes',
      {
        event: 'UPDATE',
        schema: 'public',
        table: 'chat_messages',
        filter: `conversation_id=eq.${conversation}`,
      },
      () => undefined,
    );
}

// One run -------------------------------------------------------------------------------------

interface RunResult {
  sent: number;
  acked: number;
  deliveredLive: number;
  deliveredAfterRejoin: number;
  sentAfterRejoin: number;
  rejoined: number;
  clients: number;
  duplicates: number;
  orderBreaks: number;
  ack: number[];
  delivery: number[];
  peakRssMb: number;
  throughput: number;
}

async function runOnce(
  engineEnv: () => Promise<Record<string, string>>,
  restart: boolean,
): Promise<RunResult> {
  const env = await engineEnv();
  let backend = await startBackend(env);
  const service = makeClient(serviceKey);
  const senders: Member[] = [];
  const readers: Member[] = [];
  for (let i = 0; i < readerCount; i++) readers.push(await signUpMember(`reader${i}`));
  for (let i = 0; i < senderCount; i++) senders.push(await signUpMember(`sender${i}`));
  const conversations = senders.map(() => randomUUID());
  const insert = async (table: string, rows: Record<string, unknown>[]) => {
    const { error } = await service.from(table).insert(rows);
    if (error) throw new Error(`${table}: ${error.message}`);
  };
  await insert(
    'chat_conversations',
    conversations.map((id, i) => ({ id, conversation_type: 'direct', created_by: senders[i].id })),
  );
  await insert(
    'chat_participants',
    conversations.flatMap((id, i) => [
      { conversation_id: id, user_id: senders[i].id, user_type: 'customer', role: 'owner' },
      { conversation_id: id, user_id: readers[i % readerCount].id, user_type: 'customer', role: 'member' },
    ]),
  );

  const sentById = new Map<string, Sent>();
  const received = new Map<string, number>();
  const receivedAt = new Map<string, number>();
  const lastSeq = new Map<string, number>();
  let duplicates = 0;
  let orderBreaks = 0;
  const readerRooms = new Map<string, { member: Member; channel: RealtimeChannel }>();
  const onReaderInsert = (row: Record<string, unknown>) => {
    const id = String(row.id);
    const count = (received.get(id) ?? 0) + 1;
    received.set(id, count);
    if (count > 1) {
      duplicates += 1;
      return;
    }
    receivedAt.set(id, Date.now());
    const sent = sentById.get(id);
    if (!sent) return;
    const previous = lastSeq.get(sent.conversation) ?? -1;
    if (sent.seq < previous) orderBreaks += 1;
    lastSeq.set(sent.conversation, Math.max(previous, sent.seq));
  };
  const members = [...readers, ...senders];
  await Promise.all(members.map((member) => appChannels(member)));
  await Promise.all(
    conversations.map(async (conversation, i) => {
      const reader = readers[i % readerCount];
      const channel = roomChannel(reader, conversation, onReaderInsert);
      readerRooms.set(conversation, { member: reader, channel });
      await subscribe(reader, channel);
      await subscribe(
        senders[i],
        roomChannel(senders[i], conversation, () => undefined),
      );
    }),
  );

  const startedAt = Date.now();
  let killedAt = Number.POSITIVE_INFINITY;
  let restarting: Promise<void> | undefined;
  if (restart) {
    restarting = (async () => {
      await sleep((messagesPerSender * sendIntervalMs) / 2);
      killedAt = Date.now();
      await killTree(backend);
      const peak = backend.peakRssMb;
      backend = await startBackend(env);
      backend.peakRssMb = Math.max(backend.peakRssMb, peak);
    })();
  }

  const sendAll = async (sender: Member, conversation: string) => {
    await sleep(Math.random() * sendIntervalMs);
    for (let seq = 0; seq < messagesPerSender; seq++) {
      const due = Date.now() + sendIntervalMs;
      const sent: Sent = { id: randomUUID(), conversation, seq, startedAt: Date.now() };
      sentById.set(sent.id, sent);
      for (;;) {
        const { error } = await sender.client
          .rpc('send_chat_message', {
            p_conversation_id: conversation,
            p_sender_id: sender.id,
            p_sender_type: 'customer',
            p_message_type: 'text',
            p_content: `${seq}`,
            p_message_id: sent.id,
          })
          .then(
            (reply) => reply,
            (failure: unknown) => ({ error: failure }),
          );
        if (!error) break;
        await sleep(500);
      }
      sent.ackedAt = Date.now();
      await sleep(Math.max(0, due - Date.now()));
    }
  };
  await Promise.all(senders.map((sender, i) => sendAll(sender, conversations[i])));
  const sendingEnded = Date.now();
  await restarting;
  await sleep(drainMs);

  const all = [...sentById.values()];
  const acked = all.filter((sent) => sent.ackedAt !== undefined);
  let rejoined = 0;
  for (const member of members) {
    const back = member.channels.every((channel) => (member.subscribedAt.get(channel) ?? 0) > killedAt);
    if (!restart || back) rejoined += 1;
  }
  // After a restart, what counts is every message sent after the reader's room subscribed again.
  const afterRejoin = all.filter((sent) => {
    const room = readerRooms.get(sent.conversation);
    const since = room?.member.subscribedAt.get(room.channel) ?? Number.POSITIVE_INFINITY;
    return restart ? since > killedAt && sent.startedAt > since : true;
  });
  const result: RunResult = {
    sent: all.length,
    acked: acked.length,
    deliveredLive: all.filter((sent) => received.has(sent.id)).length,
    sentAfterRejoin: afterRejoin.length,
    deliveredAfterRejoin: afterRejoin.filter((sent) => received.has(sent.id)).length,
    rejoined,
    clients: members.length,
    duplicates,
    orderBreaks,
    ack: acked.map((sent) => (sent.ackedAt ?? 0) - sent.startedAt),
    delivery: all.flatMap((sent) => {
      const at = receivedAt.get(sent.id);
      return at === undefined ? [] : [at - sent.startedAt];
    }),
    peakRssMb: backend.peakRssMb,
    throughput: acked.length / ((sendingEnded - startedAt) / 1000),
  };
  await Promise.all(members.map((member) => member.client.removeAllChannels()));
  await killTree(backend);
  return result;
}

// Figures -------------------------------------------------------------------------------------

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const median = (values: number[]) => percentile(values, 50);

function summarise(label: string, results: RunResult[]): string[] {
  const m = (pick: (r: RunResult) => number) => median(results.map(pick));
  const pct = (a: number, b: number) => (b === 0 ? 'n/a' : `${((100 * a) / b).toFixed(1)}%`);
  return [
    label,
    `${m((r) => r.acked)}/${m((r) => r.sent)}`,
    pct(
      m((r) => r.deliveredLive),
      m((r) => r.sent),
    ),
    pct(
      m((r) => r.deliveredAfterRejoin),
      m((r) => r.sentAfterRejoin),
    ),
    `${m((r) => r.rejoined)}/${m((r) => r.clients)}`,
    String(m((r) => r.duplicates)),
    String(m((r) => r.orderBreaks)),
    `${m((r) => percentile(r.ack, 50)).toFixed(0)} / ${m((r) => percentile(r.ack, 95)).toFixed(0)} / ${m((r) => Math.max(...r.ack)).toFixed(0)}`,
    `${m((r) => percentile(r.delivery, 50)).toFixed(0)} / ${m((r) => percentile(r.delivery, 95)).toFixed(0)} / ${m((r) => Math.max(...r.delivery)).toFixed(0)}`,
    m((r) => r.throughput).toFixed(1),
    m((r) => r.peakRssMb).toFixed(0),
  ];
}

const header = [
  'case',
  'acked',
  'delivered live',
  'after rejoin',
  'rejoined',
  'duplicates',
  'order breaks',
  'ack p50/p95/max ms',
  'delivery p50/p95/max ms',
  'msg/s',
  'backend peak MiB',
];

const cluster = cases.some((name) => name.startsWith('postgres')) ? await startPostgresCluster() : undefined;
const rows: string[][] = [];
try {
  for (const name of cases) {
    const restart = name.endsWith('-restart');
    const engineEnv = name.startsWith('postgres')
      ? async () => {
          const database = `bench_chat_${randomUUID().slice(0, 8)}`;
          const admin = cluster?.url ?? '';
          const pg = await import('pg');
          const client = new pg.default.Client({ connectionString: admin });
          await client.connect();
          await client.query(`create database ${database}`);
          await client.end();
          const storage = tempDir('bench-chat-storage-');
          return {
            BACKEND_DATABASE_URL: admin.replace(/\/postgres$/, `/${database}`),
            BACKEND_DATA_DIR: storage,
          };
        }
      : async () => ({ BACKEND_DATA_DIR: tempDir('bench-chat-data-') });
    const results: RunResult[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await runOnce(engineEnv, restart);
      results.push(result);
      console.log(name, run + 1, JSON.stringify(summarise(name, [result])));
    }
    rows.push(summarise(name, results));
  }
} finally {
  cluster?.stop();
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\n${senderCount} senders, ${readerCount} readers, ${messagesPerSender} messages each, medians of ${runs}`,
);
console.log(`| ${header.join(' | ')} |`);
console.log(`| ${header.map(() => '---').join(' | ')} |`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
process.exit(0);
