// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheWrittenKey, storedCacheWrittenMark } from './cache_written_mark';
import { MemoryImageStore } from './database_image_store';
import {
  chatCacheMaxAgeMs,
  databaseName,
  DatabaseService,
  SharedDatabase,
  type MessageCacheRow,
} from './database_service';
import { setLogSink } from './log';
import { SqlJsDatabase } from './sqljs_database';
import { memoryDatabaseService } from './test_support/memory_database';

const day = 86_400_000;

function message(id: string, createdAt: number, conversationId = 'c1', cachedAt = 1): MessageCacheRow {
  return {
    message_id: id,
    conversation_id: conversationId,
    created_at: createdAt,
    payload: `{"id":"${id}"}`,
    cached_at: cachedAt,
  };
}

const serviceOver = memoryDatabaseService;

async function tableNames(service: DatabaseService): Promise<string[]> {
  const db = await service.database();
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}

const ids = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row['message_id']);

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('opening', () => {
  it('creates a new file at version 2 with every table and index, through one shared open', async () => {
    const store = new MemoryImageStore();
    const opener = vi.fn((name: string) => SqlJsDatabase.open(name, { store }));
    const shared = new SharedDatabase(opener);
    const [a, b] = [new DatabaseService(shared), new DatabaseService(shared)];
    await Promise.all([a.init(), b.init(), a.database()]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith(databaseName);
    expect(await a.database()).toBe(await b.database());
    expect(await tableNames(a)).toEqual([
      'chat_conversations_cache',
      'chat_messages_cache',
      'idx_chat_conv_user_sort',
      'idx_chat_msg_user_conv_time',
      'posts_cache',
      'tour_packages_cache',
      'users_cache',
    ]);
    const [{ user_version }] = await (await a.database()).query('PRAGMA user_version');
    expect(user_version).toBe(2);
    expect(lines).toEqual([
      '✅ 数据库表创建成功',
      '✅ SQLite 数据库服务初始化成功',
      '✅ SQLite 数据库服务初始化成功',
    ]);
  });

  it('upgrades a version-1 file by adding the chat tables and keeping what was there', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(
      'CREATE TABLE tour_packages_cache (id TEXT PRIMARY KEY, data TEXT NOT NULL, cached_at INTEGER NOT NULL)',
    );
    old.run("INSERT INTO tour_packages_cache VALUES ('t1', '{}', 5)");
    old.run('PRAGMA user_version = 1');
    const store = new MemoryImageStore();
    await store.save(databaseName, old.export());

    const service = serviceOver(store);
    await service.init();
    expect(lines[0]).toBe('📦 数据库从版本 1 升级到 2');
    expect(await tableNames(service)).toEqual([
      'chat_conversations_cache',
      'chat_messages_cache',
      'idx_chat_conv_user_sort',
      'idx_chat_msg_user_conv_time',
      'tour_packages_cache',
    ]);
    const db = await service.database();
    expect(await db.query('SELECT * FROM tour_packages_cache')).toEqual([
      { id: 't1', data: '{}', cached_at: 5 },
    ]);
    await db.flush();

    lines = [];
    await serviceOver(store).init();
    expect(lines).toEqual(['✅ SQLite 数据库服务初始化成功']);
  });

  it('tries a failed open again on the next use', async () => {
    const store = new MemoryImageStore();
    const opener = vi
      .fn<(name: string) => Promise<SqlJsDatabase>>()
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockImplementation((name) => SqlJsDatabase.open(name, { store }));
    const service = new DatabaseService(new SharedDatabase(opener));
    await expect(service.init()).rejects.toThrow('disk gone');
    await expect(service.init()).resolves.toBe(service);
  });

  it('held closed, a call asks for the moment to open at its use, waits for it, and the open file asks no more', async () => {
    const store = new MemoryImageStore();
    const opener = vi.fn((name: string) => SqlJsDatabase.open(name, { store }));
    let release!: () => void;
    const openWhen = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const service = new DatabaseService(new SharedDatabase(opener), { openWhen });
    expect(openWhen).not.toHaveBeenCalled();
    const early = service.queryConversationCache('u1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openWhen).toHaveBeenCalledTimes(1);
    expect(opener).not.toHaveBeenCalled();
    release();
    await expect(early).resolves.toEqual([]);
    await service.queryConversationCache('u1');
    expect(openWhen).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('a device whose cache was never written', () => {
  /** The web view's own storage of one device, across runs. */
  function deviceStorage(mark?: string): Storage {
    const kept = new Map<string, string>(mark === undefined ? [] : [[cacheWrittenKey, mark]]);
    return {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    } as Storage;
  }

  /** A device whose file holds one cached message of an earlier run. */
  async function deviceWithCachedRow() {
    const store = new MemoryImageStore();
    const opener = vi.fn((name: string) => SqlJsDatabase.open(name, { store, debounceMs: 0 }));
    const earlier = new DatabaseService(new SharedDatabase(opener));
    await earlier.upsertMessageCacheBatch([message('m1', 1)], 'u1');
    await (await earlier.database()).flush();
    opener.mockClear();
    return { store, opener };
  }

  it('answers reads empty without opening the file, until rows are written; the next run reads them', async () => {
    const store = new MemoryImageStore();
    const storage = deviceStorage();
    const opener = vi.fn((name: string) => SqlJsDatabase.open(name, { store, debounceMs: 0 }));
    const hasStoredFile = vi.fn(async () => (await store.load(databaseName)) !== null);
    const run = () =>
      new DatabaseService(new SharedDatabase(opener), {
        written: storedCacheWrittenMark(hasStoredFile, storage),
      });
    const first = run();
    await expect(first.queryConversationCache('u1')).resolves.toEqual([]);
    await expect(first.queryLatestMessageCache('c1', 'u1')).resolves.toEqual([]);
    await expect(first.queryMessagesBeforeFromCache(5, 'c1', 'u1')).resolves.toEqual([]);
    expect(opener).not.toHaveBeenCalled();
    // Asked once, then known.
    expect(hasStoredFile).toHaveBeenCalledTimes(1);
    expect(storage.getItem(cacheWrittenKey)).toBe('0');
    await first.upsertMessageCacheBatch([message('m1', 1)], 'u1');
    expect(storage.getItem(cacheWrittenKey)).toBe('1');
    expect(ids(await first.queryLatestMessageCache('c1', 'u1'))).toEqual(['m1']);
    await (await first.database()).flush();
    const next = run();
    expect(ids(await next.queryLatestMessageCache('c1', 'u1'))).toEqual(['m1']);
    expect(hasStoredFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the mark (cached before it was kept)', undefined],
    ['marked written', '1'],
  ])('a device %s that holds a file reads its cached rows', async (_case, mark) => {
    const { store, opener } = await deviceWithCachedRow();
    const storage = deviceStorage(mark);
    const service = new DatabaseService(new SharedDatabase(opener), {
      written: storedCacheWrittenMark(async () => (await store.load(databaseName)) !== null, storage),
    });
    expect(ids(await service.queryLatestMessageCache('c1', 'u1'))).toEqual(['m1']);
    expect(storage.getItem(cacheWrittenKey)).toBe('1');
  });

  it.each<[string, string | undefined, () => Promise<boolean>]>([
    ['marked never written', '0', async () => true],
    ['without the mark and without a file', undefined, async () => false],
  ])('a clear on a device %s opens nothing', async (_case, mark, hasStoredFile) => {
    const opener = vi.fn((name: string) => SqlJsDatabase.open(name, { store: new MemoryImageStore() }));
    const service = new DatabaseService(new SharedDatabase(opener), {
      written: storedCacheWrittenMark(hasStoredFile, deviceStorage(mark)),
    });
    await service.clearChatCacheAll();
    expect(opener).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the storage refuses',
      {
        getItem: () => {
          throw new Error('denied');
        },
      } as unknown as Storage,
      async () => false,
    ],
    ['the question of a file fails', deviceStorage(), () => Promise.reject(new Error('no IndexedDB'))],
  ])('reads the file as before when %s', async (_case, storage, hasStoredFile) => {
    await expect(storedCacheWrittenMark(hasStoredFile, storage).mayHoldRows()).resolves.toBe(true);
  });
});

describe('persistence', () => {
  it('a reopened cache sees the rows written before, once the image was saved', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryImageStore();
      const first = serviceOver(store, 200);
      await first.upsertMessageCacheBatch([message('m1', 10)], 'u1');
      await first.upsertMessageCacheBatch([message('m2', 20)], 'u1');
      // Debounced: nothing of the burst is saved yet.
      expect(ids(await serviceOver(store).queryLatestMessageCache('c1', 'u1'))).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(ids(await serviceOver(store).queryLatestMessageCache('c1', 'u1'))).toEqual(['m2', 'm1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a crash between two writes leaves the previous consistent image', async () => {
    const store = new MemoryImageStore();
    const service = serviceOver(store);
    await service.upsertMessageCacheBatch([message('a1', 1), message('a2', 2)], 'u1');
    await (await service.database()).flush();

    // The second save dies half-way: the store never takes a partial image.
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('killed'));
    await service.upsertMessageCacheBatch([message('b1', 3), message('b2', 4)], 'u1');
    await expect((await service.database()).flush()).rejects.toThrow('killed');
    expect(ids(await serviceOver(store).queryLatestMessageCache('c1', 'u1'))).toEqual(['a2', 'a1']);

    // The change stays pending and the next flush writes it.
    await (await service.database()).flush();
    expect(ids(await serviceOver(store).queryLatestMessageCache('c1', 'u1'))).toEqual([
      'b2',
      'b1',
      'a2',
      'a1',
    ]);
  });

  it('a batch that fails half-way writes none of its rows', async () => {
    const service = serviceOver(new MemoryImageStore());
    const broken = { ...message('x2', 2), payload: null as unknown as string };
    await expect(service.upsertMessageCacheBatch([message('x1', 1), broken], 'u1')).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await service.queryLatestMessageCache('c1', 'u1')).toEqual([]);
  });

  it('clearing writes through at once, for every user', async () => {
    const store = new MemoryImageStore();
    const service = serviceOver(store);
    await service.upsertMessageCacheBatch([message('m1', 1)], 'u1');
    await service.upsertMessageCacheBatch([message('m1', 1)], 'u2');
    await service.upsertConversationCacheBatch(
      [{ conversation_id: 'c1', sort_ts: 1, payload: '{}', cached_at: 1 }],
      'u1',
    );
    await (await service.database()).flush();
    await service.clearChatCacheAll();
    const reopened = serviceOver(store);
    expect(await reopened.queryLatestMessageCache('c1', 'u1')).toEqual([]);
    expect(await reopened.queryLatestMessageCache('c1', 'u2')).toEqual([]);
    expect(await reopened.queryConversationCache('u1')).toEqual([]);
  });
});

describe('chat rows', () => {
  let service: DatabaseService;
  beforeEach(() => {
    service = serviceOver(new MemoryImageStore());
  });

  it('an empty batch opens no transaction', async () => {
    const db = await service.database();
    const transaction = vi.spyOn(db, 'transaction');
    await service.upsertMessageCacheBatch([], 'u1');
    await service.upsertConversationCacheBatch([], 'u1');
    expect(transaction).not.toHaveBeenCalled();
  });

  it('a message id is one row per user, replaced even when it names another conversation', async () => {
    await service.upsertMessageCacheBatch([message('m1', 1, 'c1')], 'u1');
    await service.upsertMessageCacheBatch([message('m1', 2, 'c2')], 'u1');
    await service.upsertMessageCacheBatch([message('m1', 1, 'c1')], 'u2');
    expect(await service.queryLatestMessageCache('c1', 'u1')).toEqual([]);
    expect(ids(await service.queryLatestMessageCache('c2', 'u1'))).toEqual(['m1']);
    expect(ids(await service.queryLatestMessageCache('c1', 'u2'))).toEqual(['m1']);
  });

  it('keeps the 300 newest messages of a conversation for that user only', async () => {
    const rows = Array.from({ length: 305 }, (_, i) => message(`m${String(i).padStart(3, '0')}`, 1000 + i));
    await service.upsertMessageCacheBatch(rows, 'u1');
    await service.upsertMessageCacheBatch(rows.slice(0, 3), 'u2');
    await service.pruneConversationMessages('c1', 'u1');
    const db = await service.database();
    const kept = await db.query(
      "SELECT MIN(created_at) AS oldest, COUNT(*) AS n FROM chat_messages_cache WHERE user_id = 'u1'",
    );
    expect(kept).toEqual([{ oldest: 1005, n: 300 }]);
    expect(ids(await service.queryLatestMessageCache('c1', 'u2'))).toEqual(['m002', 'm001', 'm000']);
  });

  it('expires rows strictly older than 30 days and keeps the one at the cut-off', async () => {
    const now = 100 * day;
    const cutoff = now - chatCacheMaxAgeMs;
    await service.upsertMessageCacheBatch(
      [message('old', 1, 'c1', cutoff - 1), message('edge', 2, 'c1', cutoff)],
      'u1',
    );
    await service.upsertConversationCacheBatch(
      [
        { conversation_id: 'old', sort_ts: 1, payload: '{}', cached_at: cutoff - 1 },
        { conversation_id: 'edge', sort_ts: 2, payload: '{}', cached_at: cutoff },
      ],
      'u2',
    );
    await service.pruneExpiredChatCache(now);
    expect(ids(await service.queryLatestMessageCache('c1', 'u1'))).toEqual(['edge']);
    expect((await service.queryConversationCache('u2')).map((row) => row['conversation_id'])).toEqual([
      'edge',
    ]);
  });

  it('pages older messages strictly before the time, or before the (time, id) cursor', async () => {
    await service.upsertMessageCacheBatch(
      [message('a', 5), message('b', 10), message('c', 10), message('d', 10), message('e', 20)],
      'u1',
    );
    expect(ids(await service.queryMessagesBeforeFromCache(10, 'c1', 'u1'))).toEqual(['a']);
    expect(ids(await service.queryMessagesBeforeFromCache(10, 'c1', 'u1', 'c'))).toEqual(['b', 'a']);
    expect(ids(await service.queryLatestMessageCache('c1', 'u1'))).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('bounds the reads: 50 conversations by sort time, 80 latest and 30 older messages', async () => {
    await service.upsertConversationCacheBatch(
      Array.from({ length: 55 }, (_, i) => ({
        conversation_id: `c${i}`,
        sort_ts: i,
        payload: '{}',
        cached_at: 1,
      })),
      'u1',
    );
    const conversations = await service.queryConversationCache('u1');
    expect(conversations).toHaveLength(50);
    expect(conversations[0]['conversation_id']).toBe('c54');
    await service.upsertMessageCacheBatch(
      Array.from({ length: 100 }, (_, i) => message(`m${i}`, i)),
      'u1',
    );
    expect(await service.queryLatestMessageCache('c1', 'u1')).toHaveLength(80);
    expect(ids(await service.queryMessagesBeforeFromCache(50, 'c1', 'u1'))).toEqual(
      Array.from({ length: 30 }, (_, i) => `m${49 - i}`),
    );
  });
});
