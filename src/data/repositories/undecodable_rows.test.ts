// @vitest-environment node
// A list read from the backend or the device with one row that does not read as its record: that
// row alone is left out, with one line in the log, and the rest of the list is returned.
import { describe, expect, it, vi } from 'vitest';
import { memoryDatabaseService } from '@/core/services/test_support/memory_database';
import { preferenceKeys } from '@/core/services/storage_service';
import { orderRow } from '@/data/models/fixtures/order_rows';
import { notificationRow } from '@/data/models/fixtures/account_rows';
import { chatConversationRow, chatMessageRow } from '@/data/models/fixtures/chat_rows';
import { embeddedPost, embeddedTour } from '@/data/models/fixtures/rows';
import { without } from '@/data/models/fixtures/test_support';
import { readEach, readEachInSlices, readSliceMs } from '@/data/models/read_each';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { OrderProvider, resetOrderStore } from '@/data/providers/order_provider';
import { captureLogLines } from '@/test/log_lines';
import { ChatCacheRepository } from './chat_cache_repository';
import { ChatConversationRepository } from './chat_conversation_repository';
import { ChatMessageRepository } from './chat_message_repository';
import { NotificationRepository } from './notification_repository';
import { OrderRepository } from './order_repository';
import { PostRepository } from './post_repository';
import { stubClient } from './test_support/stub_client';
import { TourRepository } from './tour_repository';

const lines = captureLogLines();
const storage = 'http://stub.test/storage/v1/object/public';

/** Every request answered with `rows`. */
const answering = (rows: readonly object[]) => stubClient(() => ({ body: rows })).client;
const cache = () => new ChatCacheRepository(new ChatCacheProvider(memoryDatabaseService()));

const text = { ...chatMessageRow, message_type: 'text', attachments: [], rich_content: null };
// A picture whose attachment has no id, as rows stored before the backend asked for one.
const oldPicture = {
  ...chatMessageRow,
  id: 'a3f1c2d4-0001-4000-8000-0000000000bb',
  attachments: [{ type: 'image', url: `${storage}/chat-attachments/chat/u/a.jpg` }],
};

async function ordersKept(rows: readonly object[]) {
  resetOrderStore();
  const kept = new Map<string, string[]>([
    [preferenceKeys.orderStore, rows.map((row) => JSON.stringify(row))],
  ]);
  const device = {
    getStringList: (key: string) => kept.get(key) ?? null,
    setStringList: async () => true,
  };
  const provider = new OrderProvider(
    { list: 0, byId: 0, create: 0, update: 0 },
    () => new Date('2026-03-01T08:00:00Z'),
    () => ({ accountId: orderRow.user_id, device }),
  );
  return new OrderRepository(provider).getAllOrders();
}

const cases: [string, string, (good: object[]) => Promise<{ id: string }[]>, object, object][] = [
  [
    'a chat page',
    'ChatMessageRepository',
    (rows) => new ChatMessageRepository(answering(rows), cache()).getMessages('c', 'u'),
    text,
    oldPicture,
  ],
  [
    'the conversations',
    'ChatConversationRepository',
    (rows) => new ChatConversationRepository(answering(rows), cache()).getUserConversations('u'),
    { conversation_id: chatConversationRow.id, unread_count: 1, chat_conversations: chatConversationRow },
    { conversation_id: 'c2', chat_conversations: without(chatConversationRow, 'created_at') },
  ],
  [
    'a page of posts',
    'PostRepository',
    (rows) => new PostRepository(answering(rows)).getPosts(null, 0),
    embeddedPost,
    { ...without(embeddedPost, 'title'), id: 'p-bad' },
  ],
  [
    'a page of tours',
    'TourRepository',
    (rows) => new TourRepository(answering(rows)).getTours(20, 0),
    embeddedTour,
    { ...without(embeddedTour, 'title'), id: 't-bad' },
  ],
  [
    'the notifications',
    'NotificationRepository',
    (rows) => new NotificationRepository(answering(rows)).getNotifications(),
    notificationRow,
    { ...without(notificationRow, 'title'), id: 'n-bad' },
  ],
  [
    'the orders kept on the device',
    'OrderRepository',
    ordersKept,
    orderRow,
    { ...orderRow, id: 'o-bad', items: 3 },
  ],
];

describe('one row that does not read', () => {
  it.each(cases)('in %s is left out and logged once', async (_list, tag, read, good, bad) => {
    const second = { ...good, id: `${(good as { id?: string }).id ?? 'x'}-2` };
    const records = await read([good, bad, second]);
    expect(records).toHaveLength(2);
    const skipped = lines.filter((line) => line.includes('跳过无法读取的一条'));
    expect(skipped).toEqual([expect.stringMatching(new RegExp(`^⚠️ \\[${tag}\\] 跳过无法读取的一条 \\(`))]);
  });

  it('names the row by its id, else its place, and takes a report of its own', () => {
    const read = (row: { id?: string; n: number }) => {
      if (row.n < 0) throw new TypeError('n: below zero');
      return row.n;
    };
    expect(readEach([{ n: 1 }, { id: 'r2', n: -1 }, { n: -2 }, { n: 4 }], read, 'Tag')).toEqual([1, 4]);
    expect(lines).toEqual([
      '⚠️ [Tag] 跳过无法读取的一条 (id r2): TypeError: n: below zero',
      '⚠️ [Tag] 跳过无法读取的一条 (#2): TypeError: n: below zero',
    ]);
    const reported: number[] = [];
    expect(readEach([{ n: -1 }, { n: 2 }], read, (_row, index) => reported.push(index))).toEqual([2]);
    expect(reported).toEqual([0]);
  });

  it('in a page read in slices is left out too, the browser getting a turn between slices', async () => {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    let read = 0;
    const slow = (row: { n: number }) => {
      read += 1;
      // Each row takes a third of a slice.
      now += readSliceMs / 3;
      if (row.n < 0) throw new TypeError('n: below zero');
      return row.n;
    };
    const rows = [1, 2, -3, 4, 5, 6, 7].map((n) => ({ n }));
    const reading = readEachInSlices(rows, slow, 'Tag');
    await Promise.resolve();
    expect(read).toBe(3);
    expect(await reading).toEqual([1, 2, 4, 5, 6, 7]);
    expect(lines).toEqual(['⚠️ [Tag] 跳过无法读取的一条 (#2): TypeError: n: below zero']);
    clock.mockRestore();
  });

  it('in a page read in slices waits for a frame drawn between slices and after the last', async () => {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    let read = 0;
    let done = false;
    // Each row takes half a slice.
    const reading = readEachInSlices(
      [1, 2, 3, 4],
      (n) => ((read += 1), (now += readSliceMs / 2), n),
      'Tag',
    ).then((records) => ((done = true), records));
    const turn = () => new Promise((resolve) => setTimeout(resolve, 5));
    const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
    await turn();
    expect([read, done]).toEqual([2, false]);
    drawFrame();
    await turn();
    expect([read, done]).toEqual([4, false]);
    drawFrame();
    expect(await reading).toEqual([1, 2, 3, 4]);
    vi.unstubAllGlobals();
    clock.mockRestore();
  });
});
