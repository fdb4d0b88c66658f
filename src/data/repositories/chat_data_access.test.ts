// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/core/services/backend_client';
import { setLogSink } from '@/core/services/log';
import { testClient } from '@/test/test_backend';
import { memoryDatabaseService } from '@/core/services/test_support/memory_database';
import { Timestamp } from '@/data/models/engine/timestamp';
import { liveRows } from '@/core/services/live_rows';
import type { Stream } from '@/core/services/value_stream';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { ChatCacheRepository } from './chat_cache_repository';
import { ChatConversationRepository } from './chat_conversation_repository';
import { ChatMessageRepository } from './chat_message_repository';
import { ChatParticipantRepository } from './chat_participant_repository';
import { UserRoleRepository } from './user_role_repository';
import {
  seededBackend,
  signedInClient,
  sql,
  traveller,
  explorer,
  type TestBackend,
} from './test_support/backend';

const merchant = 'a0000000-0000-4000-8000-000000000001';
const support = ['d0000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000002'];

let backend: TestBackend;
let client: BackendClient;
let offline: BackendClient;
let cache: ChatCacheRepository;
let conv1: string;
let conv2: string;

// The backend shares the machine with other test files; give its waits room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  backend = await seededBackend();
  setLogSink(() => undefined);
}, 60_000);
afterAll(async () => {
  setLogSink(null);
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
  client = await signedInClient(backend, traveller);
  // A backend that answers every request with a server failure (not one the client retries).
  offline = testClient(backend.url, backend.anonKey, {
    fetch: async () => Response.json({ message: 'backend down' }, { status: 500 }),
  });
  cache = new ChatCacheRepository(new ChatCacheProvider(memoryDatabaseService()));
  const rows = await sql<{ id: string; pinned: boolean }>(
    backend,
    `select c.id::text, p.is_pinned as pinned from public.chat_conversations c
      join public.chat_participants p on p.conversation_id = c.id and p.user_id = $1 order by p.is_pinned`,
    [traveller.id],
  );
  [conv1, conv2] = rows.map((row) => row.id);
});

const conversations = (over = client) => new ChatConversationRepository(over, cache);
const messages = (over = client) => new ChatMessageRepository(over, cache);

describe('conversations', () => {
  it('lists the active conversations pinned first with the own unread count and caches them', async () => {
    const list = await conversations().getUserConversations(traveller.id);
    expect(list.map((c) => c.id)).toEqual([conv2, conv1]);
    expect(list.map((c) => c.unreadCount)).toEqual([0, 1]);
    expect(list[1].participants?.map((p) => p.userId).sort()).toEqual([merchant, traveller.id].sort());
    expect((await cache.getCachedConversations(traveller.id)).map((c) => c.id).sort()).toEqual(
      [conv1, conv2].sort(),
    );
  });

  it('leaves out a conversation that is no longer active', async () => {
    await sql(backend, `update public.chat_conversations set status = 'archived' where id = $1`, [conv1]);
    expect((await conversations().getUserConversations(traveller.id)).map((c) => c.id)).toEqual([conv2]);
  });

  it('answers from the cache when the backend fails, else passes the failure on', async () => {
    await expect(conversations(offline).getUserConversations(traveller.id)).rejects.toMatchObject({
      message: 'backend down',
    });
    const online = await conversations().getUserConversations(traveller.id);
    const fallback = await conversations(offline).getUserConversations(traveller.id);
    expect(fallback.map((c) => c.id).sort()).toEqual(online.map((c) => c.id).sort());
  });

  it.each<[string, string, number]>([
    ['as stored', 'select 1', 1],
    [
      'muted',
      `update public.chat_participants set is_muted = true where user_id = $1 and unread_count > 0`,
      0,
    ],
    [
      'left',
      `update public.chat_participants set status = 'left' where user_id = $1 and unread_count > 0`,
      0,
    ],
    ['unread on both', `update public.chat_participants set unread_count = 3 where user_id = $1`, 6],
  ])('counts the unread total %s', async (_name, change, total) => {
    if (change.includes('$1')) await sql(backend, change, [traveller.id]);
    expect(await conversations().getTotalUnreadCount(traveller.id)).toBe(total);
  });

  it('the unread total of a failed read is 0', async () => {
    expect(await conversations(offline).getTotalUnreadCount(traveller.id)).toBe(0);
  });

  it('opens the existing direct conversation, or a new one', async () => {
    expect(await conversations().getOrCreateDirectConversation(traveller.id, merchant, 'merchant')).toBe(
      conv1,
    );
    const fresh = await conversations().getOrCreateDirectConversation(traveller.id, explorer.id, 'customer');
    expect(fresh).not.toBe(conv1);
    await expect(
      conversations().getOrCreateDirectConversation(traveller.id, traveller.id, 'customer'),
    ).rejects.toThrow();
  });
});

describe('participants and help desk', () => {
  it('lists the active members and leaves with a UTC time', async () => {
    const repository = new ChatParticipantRepository(client);
    expect((await repository.getParticipants(conv1)).map((p) => p.userId).sort()).toEqual(
      [merchant, traveller.id].sort(),
    );
    const before = Date.now();
    await repository.leaveConversation(conv1, traveller.id);
    const [row] = await sql<{ status: string; left_at: Date }>(
      backend,
      'select status, left_at from public.chat_participants where conversation_id = $1 and user_id = $2',
      [conv1, traveller.id],
    );
    expect(row.status).toBe('left');
    expect(Math.abs(row.left_at.getTime() - before)).toBeLessThan(5000);
    expect((await repository.getParticipants(conv1)).map((p) => p.userId)).toEqual([merchant]);
  });

  it('a customer’s new nickname and picture reach the rooms made before, for the list and the room', async () => {
    const picture = client.publicUrl('avatars', `${traveller.id}/new.jpg`);
    const renamed = await client
      .from('customers')
      .update({ nickname: '新名字', avatar_url: picture })
      .eq('id', traveller.id);
    expect(renamed.error).toBeNull();
    const faceIn = (
      members: readonly { userId: string; displayName: string | null; avatarUrl: string | null }[],
    ) => members.filter((p) => p.userId === traveller.id).map((p) => [p.displayName, p.avatarUrl]);
    expect(faceIn(await new ChatParticipantRepository(client).getParticipants(conv1))).toEqual([
      ['新名字', picture],
    ]);
    const rooms = await conversations().getUserConversations(traveller.id);
    expect(rooms.map((room) => faceIn(room.participants ?? []))).toEqual([
      [['新名字', picture]],
      [['新名字', picture]],
    ]);
  });

  it('finds the help-desk users, and nothing when the call fails', async () => {
    expect(await new UserRoleRepository(client).getUserIdsByRoleCode()).toEqual(support);
    expect(await new UserRoleRepository(client).getFirstUserIdByRoleCode()).toBe(support[0]);
    expect(await new UserRoleRepository(offline).getUserIdsByRoleCode()).toEqual([]);
    expect(await new UserRoleRepository(offline).getFirstUserIdByRoleCode()).toBeNull();
  });
});

describe('messages', () => {
  /** Messages of conv1 that share one created_at to the microsecond. */
  async function tiedMessages(count: number): Promise<string[]> {
    const ids = Array.from(
      { length: count },
      (_, i) => `e0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    for (const id of ids) {
      await sql(
        backend,
        `insert into public.chat_messages (id, conversation_id, sender_id, sender_type, message_type, content, created_at, updated_at)
          values ($1, $2, $3, 'customer', 'text', 'tie', '2030-01-01T00:00:00.123456Z', '2030-01-01T00:00:00.123456Z')`,
        [id, conv1, traveller.id],
      );
    }
    return ids;
  }

  it('loads the newest page oldest first and caches it', async () => {
    const page = await messages().getMessages(conv1, traveller.id);
    expect(page).toHaveLength(4);
    expect(page.map((m) => m.createdAt.millisecondsSinceEpoch)).toEqual(
      [...page.map((m) => m.createdAt.millisecondsSinceEpoch)].sort((a, b) => a - b),
    );
    expect((await messages(offline).getMessages(conv1, traveller.id)).map((m) => m.id)).toEqual(
      page.map((m) => m.id),
    );
  });

  it.each([
    ['waits for the cache write', false],
    ['in the background: answers while the cache write is still held', true],
  ])('the newest page %s', async (_case, cacheInBackground) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const provider = new ChatCacheProvider(memoryDatabaseService());
    const upsert = provider.upsertMessages.bind(provider);
    const writes = vi.spyOn(provider, 'upsertMessages').mockImplementation(async (...args) => {
      await held;
      return upsert(...args);
    });
    const slowCache = new ChatCacheRepository(provider);
    let answered = false;
    const reading = new ChatMessageRepository(client, slowCache)
      .getMessages(conv1, traveller.id, { cacheInBackground })
      .then((page) => {
        answered = true;
        return page;
      });
    if (cacheInBackground) {
      // Waiting for the held write would never answer.
      await reading;
      expect(await slowCache.getCachedLatestMessages(conv1, traveller.id)).toEqual([]);
    } else {
      await vi.waitFor(() => expect(writes).toHaveBeenCalled(), { timeout: 30_000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(answered).toBe(false);
    }
    release();
    const page = await reading;
    await vi.waitFor(async () =>
      expect((await slowCache.getCachedLatestMessages(conv1, traveller.id)).map((m) => m.id)).toEqual(
        page.map((m) => m.id),
      ),
    );
  });

  it('pages older messages by (created_at, id): messages sharing a time are neither skipped nor repeated', async () => {
    const ids = await tiedMessages(70);
    const newest = await messages().getMessages(conv1, traveller.id);
    const seen = newest.map((m) => m.id);
    let cursor = newest[0];
    for (;;) {
      const page = await messages().getMessagesBefore(cursor.createdAt, cursor.id, conv1, traveller.id);
      if (page.length === 0) break;
      seen.unshift(...page.map((m) => m.id));
      cursor = page[0];
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(expect.arrayContaining(ids));
    expect(seen).toHaveLength(74);
  });

  it('an older page of a cursor that no longer exists is empty', async () => {
    expect(
      await messages().getMessagesBefore(null, 'e0000000-0000-4000-8000-00000000ffff', conv1, traveller.id),
    ).toEqual([]);
  });

  it('offline, the older page answers from the cache only when the cursor time is given', async () => {
    await tiedMessages(3);
    const newest = await messages().getMessages(conv1, traveller.id);
    const cursor = newest[newest.length - 2];
    await expect(
      messages(offline).getMessagesBefore(null, cursor.id, conv1, traveller.id),
    ).rejects.toMatchObject({ message: 'backend down' });
    const cached = await messages(offline).getMessagesBefore(
      cursor.createdAt,
      cursor.id,
      conv1,
      traveller.id,
    );
    expect(cached.map((m) => m.id)).toEqual(newest.slice(0, -2).map((m) => m.id));
  });

  it('sends each kind through the one procedure with the id the app made', async () => {
    const repository = messages();
    const id = (n: number) => `f0000000-0000-4000-8000-00000000000${n}`;
    expect(await repository.sendTextMessage('你好', conv1, id(1), traveller.id)).toBe(id(1));
    const image = {
      id: 'a1',
      type: 'image',
      url: client.publicUrl('chat-attachments', `chat/${traveller.id}/a.jpg`),
      name: 'a.jpg',
      size: 10,
      width: 1,
      height: 1,
      mime_type: 'image/jpeg',
    };
    expect(await repository.sendImageMessage([image], conv1, id(2), traveller.id)).toBe(id(2));
    expect(
      await repository.sendCardMessage(
        conv1,
        id(3),
        'tour_card',
        { tour_id: 't1', title: '线路' },
        traveller.id,
      ),
    ).toBe(id(3));
    const stored = await sql<{
      id: string;
      message_type: string;
      content: string | null;
      rich_content: unknown;
      attachments: unknown[];
    }>(
      backend,
      'select id::text, message_type, content, rich_content, attachments from public.chat_messages where id = any($1::uuid[]) order by id',
      [[id(1), id(2), id(3)]],
    );
    expect(stored.map((m) => [m.message_type, m.content, m.rich_content, m.attachments.length])).toEqual([
      ['text', '你好', null, 0],
      ['image', null, null, 1],
      ['tour_card', null, { tour_id: 't1', title: '线路' }, 0],
    ]);
    expect((await repository.getMessageById(id(1)))?.content).toBe('你好');
    expect(await repository.getMessageById('f0000000-0000-4000-8000-0000000000ff')).toBeNull();
  });

  it('recalls only a fresh own message; a refusal is false and a failed call fails', async () => {
    const fresh = 'f0000000-0000-4000-8000-0000000000a1';
    await messages().sendTextMessage('撤回我', conv1, fresh, traveller.id);
    const page = await messages().getMessages(conv1, traveller.id);
    const old = page.find((m) => m.senderId === traveller.id && m.id !== fresh);
    const theirs = page.find((m) => m.senderId === merchant);
    await expect(messages(offline).recallMessage(fresh, traveller.id)).rejects.toThrow('backend down');
    expect(await messages().recallMessage(fresh, traveller.id)).toBe(true);
    expect(await messages().recallMessage(old?.id ?? '', traveller.id)).toBe(false);
    expect(await messages().recallMessage(theirs?.id ?? '', traveller.id)).toBe(false);
  });

  it('marks the conversation read', async () => {
    await messages().markMessagesAsRead(conv1, traveller.id);
    expect(await conversations().getTotalUnreadCount(traveller.id)).toBe(0);
    await expect(messages(offline).markMessagesAsRead(conv1, traveller.id)).rejects.toMatchObject({
      message: 'backend down',
    });
  });

  it('caches a single message for the room', async () => {
    const [first] = await messages().getMessages(conv2, traveller.id);
    const fresh = new ChatMessageRepository(
      client,
      new ChatCacheRepository(new ChatCacheProvider(memoryDatabaseService())),
    );
    await fresh.cacheMessage(conv2, first, traveller.id);
    expect((await fresh.getCachedLatestMessages(conv2, traveller.id)).map((m) => m.id)).toEqual([first.id]);
    expect(await fresh.getCachedMessagesBefore(Timestamp.nowUtc(), conv2, traveller.id)).toHaveLength(1);
  });
});

describe('live lists', () => {
  /** Collects a stream's emissions until the test ends. */
  function collect<T>(stream: Stream<T>): { values: T[]; stop: () => void } {
    const values: T[] = [];
    const subscription = stream.listen({ next: (value) => values.push(value) });
    return { values, stop: () => subscription.unsubscribe() };
  }
  const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });

  it('reads the rows, then follows their inserts, updates and deletes', async () => {
    const rows = collect(
      liveRows(client, {
        channel: 'probe',
        table: 'chat_participants',
        column: 'user_id',
        value: traveller.id,
      }),
    );
    await poll(() => rows.values.map((list) => list.length)).toEqual([2]);
    const [{ id }] = await sql<{ id: string }>(
      backend,
      `with c as (insert into public.chat_conversations (conversation_type, created_by) values ('direct', $1) returning id)
        insert into public.chat_participants (conversation_id, user_id, user_type) select id, $1, 'customer' from c returning id::text`,
      [traveller.id],
    );
    await poll(() => rows.values.at(-1)?.length).toBe(3);
    await sql(backend, 'update public.chat_participants set unread_count = 5 where id = $1', [id]);
    await poll(() => rows.values.at(-1)?.find((row) => row['id'] === id)?.['unread_count']).toBe(5);
    await sql(backend, 'delete from public.chat_participants where id = $1', [id]);
    await poll(() => rows.values.at(-1)?.length).toBe(2);
    rows.stop();
  });

  it('emits the cached conversations first, then each live list, and follows membership changes', async () => {
    await conversations().getUserConversations(traveller.id);
    const live = collect(conversations().getUserConversationsStream(traveller.id));
    await poll(() => live.values.length).toBeGreaterThanOrEqual(2);
    expect(live.values[0].map((c) => c.id).sort()).toEqual([conv1, conv2].sort());
    expect(live.values[1].map((c) => c.id)).toEqual([conv2, conv1]);
    await sql(backend, `update public.chat_participants set is_pinned = false where user_id = $1`, [
      traveller.id,
    ]);
    await sql(
      backend,
      `update public.chat_participants set status = 'left' where user_id = $1 and conversation_id = $2`,
      [traveller.id, conv2],
    );
    await poll(() => live.values.at(-1)?.map((c) => c.id)).toEqual([conv1]);
    live.stop();
  });

  it('a slow cache holds up neither the backend’s rooms nor the live list, and is dropped once they came', async () => {
    await conversations().getUserConversations(traveller.id);
    const cached = await cache.getCachedConversations(traveller.id);
    let answerCache: () => void = () => undefined;
    const cacheAnswered = new Promise<void>((resolve) => (answerCache = resolve));
    const slowCache = {
      getCachedConversations: async () => {
        await cacheAnswered;
        return cached.slice(0, 1);
      },
      // A write that never finishes holds up nothing either.
      cacheConversations: () => new Promise<void>(() => undefined),
    } as unknown as ChatCacheRepository;
    const live = collect(
      new ChatConversationRepository(client, slowCache).getUserConversationsStream(traveller.id),
    );
    await poll(() => live.values.length).toBeGreaterThanOrEqual(1);
    answerCache();
    await cacheAnswered;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The cache's one room never replaces the backend's two.
    for (const list of live.values) expect(list.map((c) => c.id)).toEqual([conv2, conv1]);
    live.stop();
  });

  it.each([
    ['had answered: it is shown as the list subscribes and the cache is not read for it', true],
    ['is still on its way: the cache is read beside it', false],
  ])(
    'a list read started as the messages tab was chosen is the list’s one read; when it %s',
    async (_case, answeredFirst) => {
      // Fresh modules: whether a list has subscribed is kept for the run.
      vi.resetModules();
      const { readConversationListAhead } = await import('./conversation_list_ahead');
      const { ChatConversationProvider } = await import('@/data/providers/chat_conversation_provider');
      const { ChatConversationRepository: Repository } = await import('./chat_conversation_repository');
      const ownReads = vi.spyOn(ChatConversationProvider.prototype, 'getUserConversations');
      const firstRoom = (await new ChatConversationProvider(client).getUserConversations(traveller.id)).slice(
        0,
        1,
      );
      ownReads.mockClear();
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      readConversationListAhead(async () => {
        await answered;
        return firstRoom;
      }, traveller.id);
      if (answeredFirst) {
        answer();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      const cacheReads = vi.fn(async () => []);
      const spyCache = {
        getCachedConversations: cacheReads,
        cacheConversations: async () => undefined,
      } as unknown as ChatCacheRepository;
      const live = collect(new Repository(client, spyCache).getUserConversationsStream(traveller.id));
      expect(live.values.length).toBe(answeredFirst ? 1 : 0);
      answer();
      await poll(() => live.values.length).toBeGreaterThanOrEqual(2);
      expect(live.values[0].map((c) => c.id)).toEqual([conv2]);
      expect(live.values.at(-1)?.map((c) => c.id)).toEqual([conv2, conv1]);
      expect(ownReads).not.toHaveBeenCalled();
      expect(cacheReads).toHaveBeenCalledTimes(answeredFirst ? 0 : 1);
      live.stop();
    },
  );

  it('a user without active memberships gets an empty live list; the live unread total follows', async () => {
    const explorerClient = await signedInClient(backend, explorer);
    const empty = collect(
      new ChatConversationRepository(explorerClient, cache).getUserConversationsStream(explorer.id),
    );
    await poll(() => empty.values).toEqual([[]]);
    const unread = collect(conversations().getTotalUnreadCountStream(traveller.id));
    await poll(() => unread.values.at(-1)).toBe(1);
    await sql(backend, `update public.chat_participants set unread_count = 4 where user_id = $1`, [
      traveller.id,
    ]);
    await poll(() => unread.values.at(-1)).toBe(8);
    empty.stop();
    unread.stop();
  });
});
