// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { memoryDatabaseService } from '@/core/services/test_support/memory_database';
import type { DatabaseService } from '@/core/services/database_service';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { Timestamp } from '@/data/models/engine/timestamp';
import { chatConversationRow, chatMessageRow } from '@/data/models/fixtures/chat_rows';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { ChatCacheRepository, expiryPruneIntervalMs } from './chat_cache_repository';

const user = 'u1';
const conv = chatMessageRow.conversation_id;

function msg(id: string, createdAt: string, conversationId: string = conv): ChatMessageModel {
  return ChatMessageModel.fromJson({
    ...chatMessageRow,
    id,
    conversation_id: conversationId,
    created_at: createdAt,
  });
}

function conversation(id: string, lastMessageAt: string | null, updatedAt: string): ChatConversationModel {
  return ChatConversationModel.fromJson({
    ...chatConversationRow,
    id,
    last_message_at: lastMessageAt,
    updated_at: updatedAt,
  });
}

let database: DatabaseService;
let provider: ChatCacheProvider;
let clock: number;
let lines: string[];

beforeEach(() => {
  database = memoryDatabaseService();
  provider = new ChatCacheProvider(database);
  clock = Date.now();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const repository = () => new ChatCacheRepository(provider, () => clock);

describe('writing', () => {
  it('an empty list writes, trims and expires nothing', async () => {
    const spies = ['upsertMessages', 'upsertConversations', 'pruneConversationMessages', 'pruneExpired'].map(
      (name) => vi.spyOn(provider, name as keyof ChatCacheProvider),
    );
    await repository().cacheMessages(conv, [], user);
    await repository().cacheConversations([], user);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('stores messages under the conversation given to the call, and reads them back equal, oldest first', async () => {
    const records = [
      msg('m2', '2024-05-01T02:00:00.000002Z', 'other'),
      msg('m1', '2024-05-01T02:00:00.000001Z', 'other'),
    ];
    await repository().cacheMessages(conv, records, user);
    const back = await repository().getCachedLatestMessages(conv, user);
    expect(back.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(back[1].equals(records[0])).toBe(true);
    expect(await repository().getCachedLatestMessages('other', user)).toEqual([]);
  });

  it('sorts conversations by last-message time, else by update time, newest first', async () => {
    await repository().cacheConversations(
      [
        conversation('a', '2024-05-01T00:00:00Z', '2024-05-03T00:00:00Z'),
        conversation('b', null, '2024-05-02T00:00:00Z'),
        conversation('c', '2024-04-01T00:00:00Z', '2024-05-04T00:00:00Z'),
      ],
      user,
    );
    const back = await repository().getCachedConversations(user);
    expect(back.map((c) => c.id)).toEqual(['b', 'a', 'c']);
    expect(back[1].equals(conversation('a', '2024-05-01T00:00:00Z', '2024-05-03T00:00:00Z'))).toBe(true);
  });

  it('runs the expiry at the first write of an object and then at most every 6 hours', async () => {
    const prune = vi.spyOn(provider, 'pruneExpired');
    const first = repository();
    await first.cacheMessage(conv, msg('m1', '2024-05-01T00:00:00Z'), user);
    clock += expiryPruneIntervalMs - 1;
    await first.cacheConversations([conversation('a', null, '2024-05-01T00:00:00Z')], user);
    expect(prune).toHaveBeenCalledTimes(1);
    await repository().cacheMessage(conv, msg('m2', '2024-05-01T00:00:01Z'), user);
    expect(prune).toHaveBeenCalledTimes(2);
    clock += 1;
    await first.cacheMessage(conv, msg('m3', '2024-05-01T00:00:02Z'), user);
    expect(prune).toHaveBeenCalledTimes(3);
  });

  it('a failed write is logged and never reaches the caller', async () => {
    vi.spyOn(provider, 'upsertMessages').mockRejectedValue(new Error('disk full'));
    await expect(
      repository().cacheMessage(conv, msg('m1', '2024-05-01T00:00:00Z'), user),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ [ChatCacheRepository] 缓存消息失败: Error: disk full']);
  });
});

describe('reading', () => {
  it('skips a row whose payload is unreadable and keeps the rows around it in order', async () => {
    await repository().cacheMessages(
      conv,
      [msg('m1', '2024-05-01T00:00:01Z'), msg('m3', '2024-05-01T00:00:03Z')],
      user,
    );
    const row = (id: string, createdAt: number, payload: string) => ({
      message_id: id,
      conversation_id: conv,
      created_at: createdAt,
      payload,
      cached_at: clock,
    });
    const at = (s: number) => Date.UTC(2024, 4, 1, 0, 0, s);
    await database.upsertMessageCacheBatch(
      [row('bad', at(2), '{not json'), row('list', at(2) + 1, '[1,2]')],
      user,
    );
    const back = await repository().getCachedLatestMessages(conv, user);
    expect(back.map((m) => m.id)).toEqual(['m1', 'm3']);
    expect(
      lines.filter((line) => line.startsWith('⚠️ [ChatCacheRepository] 解析消息缓存失败: ')),
    ).toHaveLength(1);
  });

  it('answers an empty list for a user with nothing cached, and when the query fails', async () => {
    await repository().cacheMessage(conv, msg('m1', '2024-05-01T00:00:00Z'), 'someone else');
    expect(await repository().getCachedLatestMessages(conv, user)).toEqual([]);
    expect(await repository().getCachedConversations(user)).toEqual([]);
    vi.spyOn(provider, 'queryConversations').mockRejectedValue(new Error('locked'));
    expect(await repository().getCachedConversations(user)).toEqual([]);
    expect(lines).toContain('❌ [ChatCacheRepository] 读取会话缓存失败: Error: locked');
  });

  it('pages older messages before a time, oldest first, and by (time, id) when a cursor id is given', async () => {
    const same = '2024-05-01T00:00:05.000100Z';
    await repository().cacheMessages(
      conv,
      [msg('a', '2024-05-01T00:00:01Z'), msg('b', same), msg('c', same), msg('d', '2024-05-01T00:00:09Z')],
      user,
    );
    const cursor = Timestamp.tryParse(same) ?? Timestamp.nowUtc();
    expect((await repository().getCachedMessagesBefore(cursor, conv, user)).map((m) => m.id)).toEqual(['a']);
    expect((await repository().getCachedMessagesBefore(cursor, conv, user, 'c')).map((m) => m.id)).toEqual([
      'a',
      'b',
    ]);
  });
});
