// @vitest-environment node
// A room's older pages on the local backend: the page before the oldest shown, shared by calls
// while it loads, and the end of the paging.
import { describe, expect, it } from 'vitest';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import {
  backend,
  alice,
  joined,
  messageReadsInFlight,
  open,
  poll,
  ready,
  seed,
  texts,
  withChatRoomBackend,
} from './test_support/chat_room_backend';

withChatRoomBackend();

describe('older pages', () => {
  it.each([
    [110, true, 110],
    [109, false, 109],
  ])('%i messages: after the first older page hasMore is %s', async (count, hasMore, total) => {
    await seed(count);
    const { controller } = open(deviceOf(alice));
    await ready(controller);
    await Promise.all([controller.olderPages.load(), controller.olderPages.load()]);
    expect(controller.messageList.messages).toHaveLength(total);
    expect(controller.hasMore).toBe(hasMore);
    expect(texts(controller).slice(0, 2)).toEqual(['m1', 'm2']);
  });

  it('a deleted cursor message ends paging with an empty page', async () => {
    await seed(90);
    const device = deviceOf(alice);
    // The newest page is read again once the channel joins: the cursor goes only after that read.
    const reading = messageReadsInFlight(device);
    const { controller } = open(device);
    await ready(controller);
    await joined(controller);
    await poll(reading).toBe(0);
    await backend.db.query(`delete from public.chat_messages where content = 'm11'`);
    await controller.olderPages.load();
    expect(controller.hasMore).toBe(false);
    expect(controller.messageList.messages).toHaveLength(80);
  });
});
