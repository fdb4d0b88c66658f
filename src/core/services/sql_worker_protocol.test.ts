// @vitest-environment node
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryImageStore } from './database_image_store';
import { DatabaseService, SharedDatabase } from './database_service';
import type { SqlDatabaseOpener } from './sql_database';
import { channelDatabaseOpener, serveSqlDatabases, type SqlChannelEnd } from './sql_worker_protocol';
import { SqlJsDatabase } from './sqljs_database';

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.port1.close();
});

/** The two ends of a channel, as a worker and the page hold them. */
function ends(): { served: SqlChannelEnd; caller: SqlChannelEnd } {
  const channel = new MessageChannel();
  channels.push(channel);
  return {
    served: channel.port1 as unknown as SqlChannelEnd,
    caller: channel.port2 as unknown as SqlChannelEnd,
  };
}

function served(
  open: SqlDatabaseOpener = (name) => SqlJsDatabase.open(name, { store: new MemoryImageStore() }),
) {
  const { served: end, caller } = ends();
  serveSqlDatabases(end, open);
  return channelDatabaseOpener(caller);
}

describe('the cache database across a channel', () => {
  it('runs the service over it: schema, writes in a transaction, reads back in order', async () => {
    const service = new DatabaseService(new SharedDatabase(served()));
    await service.init();
    await service.upsertMessageCacheBatch(
      ['m1', 'm2'].map((id, index) => ({
        message_id: id,
        conversation_id: 'c1',
        created_at: index,
        payload: `{"id":"${id}"}`,
        cached_at: 1,
      })),
      'u1',
    );
    const rows = await service.queryLatestMessageCache('c1', 'u1');
    expect(rows.map((row) => row['message_id'])).toEqual(['m2', 'm1']);
    await expect((await service.database()).flush()).resolves.toBeUndefined();
  });

  it("passes the engine's failure to the caller, and a failed transaction leaves nothing behind", async () => {
    const db = await served()('app.db');
    await db.transaction([{ sql: 'CREATE TABLE t (id TEXT PRIMARY KEY)' }]);
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('opens each name once, and opens again after a failed open', async () => {
    const store = new MemoryImageStore();
    const open = vi
      .fn<SqlDatabaseOpener>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((name) => SqlJsDatabase.open(name, { store }));
    const opener = served(open);
    await expect(opener('app.db')).rejects.toThrow('disk full');
    const [a, b] = await Promise.all([opener('app.db'), opener('app.db')]);
    await a.transaction([{ sql: 'CREATE TABLE t (id TEXT)' }]);
    expect(await b.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('fails the requests under way once the other end is gone', async () => {
    const { caller } = ends();
    let gone: (error: Error) => void = () => undefined;
    const opening = channelDatabaseOpener(caller, (fail) => (gone = fail))('app.db');
    gone(new Error('worker failed'));
    await expect(opening).rejects.toThrow('worker failed');
  });
});
