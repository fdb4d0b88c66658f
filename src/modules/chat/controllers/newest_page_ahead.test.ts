// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChatMessageModel } from '@/data/models/chat_message_model';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { aheadReadFreshMs, readNewestPageAhead, takeNewestPageAhead } from './newest_page_ahead';

const page: ChatMessageModel[] = [];

function repository(reads: string[]): ChatMessageRepository {
  return {
    getMessages: async (roomId: string, userId: string) => {
      reads.push(`${roomId}/${userId}`);
      return page;
    },
  } as unknown as ChatMessageRepository;
}

describe('a newest page read ahead of the room', () => {
  it.each<[string, string, string, number, boolean]>([
    ['the same room and customer, at once', 'room', 'me', 0, true],
    ['the same room and customer, just in time', 'room', 'me', aheadReadFreshMs, true],
    ['a read gone stale', 'room', 'me', aheadReadFreshMs + 1, false],
    ['another room', 'other room', 'me', 0, false],
    ['another customer', 'room', 'someone else', 0, false],
  ])('%s: taken %s', async (_case, roomId, userId, later, taken) => {
    const reads: string[] = [];
    readNewestPageAhead(repository(reads), 'room', 'me', 1000);
    const read = takeNewestPageAhead(roomId, userId, 1000 + later);
    expect(read !== null).toBe(taken);
    if (read !== null) expect(await read.page).toBe(page);
    expect(reads).toEqual(['room/me']);
  });

  it('is taken once, and a newer read replaces an older one', () => {
    readNewestPageAhead(repository([]), 'first', 'me', 0);
    readNewestPageAhead(repository([]), 'second', 'me', 0);
    expect(takeNewestPageAhead('first', 'me', 0)).toBeNull();
    expect(takeNewestPageAhead('second', 'me', 0)).not.toBeNull();
    expect(takeNewestPageAhead('second', 'me', 0)).toBeNull();
  });

  it('hands over its page once it has answered', async () => {
    readNewestPageAhead(repository([]), 'early', 'me', 0);
    expect(takeNewestPageAhead('early', 'me', 0)?.answered).toBeNull();
    readNewestPageAhead(repository([]), 'room', 'me', 0);
    await Promise.resolve();
    expect(takeNewestPageAhead('room', 'me', 0)?.answered).toBe(page);
  });

  it('the tap’s hold on the background ends when a newer tap replaces its read or the room takes it', () => {
    const ended: string[] = [];
    readNewestPageAhead(repository([]), 'first', 'me', 0, () => ended.push('first'));
    readNewestPageAhead(repository([]), 'second', 'me', 0, () => ended.push('second'));
    expect(ended).toEqual(['first']);
    takeNewestPageAhead('second', 'me', 0);
    expect(ended).toEqual(['first', 'second']);
  });

  it('a failed read that nobody takes fails unseen', async () => {
    const failing = {
      getMessages: () => Promise.reject(new Error('offline')),
    } as unknown as ChatMessageRepository;
    readNewestPageAhead(failing, 'room', 'me', 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const read = takeNewestPageAhead('room', 'me', 0);
    await expect(read?.page).rejects.toThrow('offline');
    expect(read?.answered).toBeNull();
  });
});
