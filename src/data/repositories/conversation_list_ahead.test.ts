// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '@/core/services/backend_reply';

type AheadModule = typeof import('./conversation_list_ahead');

const rows: Row[] = [{ conversation_id: 'room' }];

/** A fresh copy of the module: whether a list has subscribed is kept for the run. */
async function freshModule(): Promise<AheadModule> {
  vi.resetModules();
  return import('./conversation_list_ahead');
}

function reader(reads: string[], answer: Promise<Row[]> = Promise.resolve(rows)) {
  return (userId: string) => {
    reads.push(userId);
    return answer;
  };
}

describe('the conversation list read ahead of the list', () => {
  let ahead: AheadModule;
  beforeEach(async () => {
    ahead = await freshModule();
  });

  it.each<[string, string, number, boolean]>([
    ['the same account, at once', 'me', 0, true],
    ['the same account, just in time', 'me', 5000, true],
    ['a read gone stale', 'me', 5001, false],
    ['another account', 'someone else', 0, false],
  ])('%s: taken %s', async (_case, userId, later, taken) => {
    const reads: string[] = [];
    ahead.readConversationListAhead(reader(reads), 'me', 1000);
    const read = ahead.takeConversationListAhead(userId, 1000 + later);
    expect(read !== null).toBe(taken);
    if (read !== null) expect(await read.rows).toBe(rows);
    expect(reads).toEqual(['me']);
  });

  it('is taken once, and a second tap while it is fresh asks nothing again', () => {
    const reads: string[] = [];
    ahead.readConversationListAhead(reader(reads), 'me', 0);
    ahead.readConversationListAhead(reader(reads), 'me', 100);
    expect(reads).toEqual(['me']);
    expect(ahead.takeConversationListAhead('me', 100)).not.toBeNull();
    expect(ahead.takeConversationListAhead('me', 100)).toBeNull();
  });

  it.each<[string, string, number]>([
    ['another account', 'someone else', 100],
    ['the same account once the first read is stale', 'me', 5001],
  ])('a tap by %s asks again', (_case, userId, later) => {
    const reads: string[] = [];
    ahead.readConversationListAhead(reader(reads), 'me', 0);
    ahead.readConversationListAhead(reader(reads), userId, later);
    expect(reads).toEqual(['me', userId]);
    expect(ahead.takeConversationListAhead(userId, later)).not.toBeNull();
  });

  it('asks nothing once a list has subscribed: the list keeps itself live', () => {
    const reads: string[] = [];
    expect(ahead.takeConversationListAhead('me', 0)).toBeNull();
    ahead.readConversationListAhead(reader(reads), 'me', 0);
    expect(reads).toEqual([]);
    expect(ahead.takeConversationListAhead('me', 0)).toBeNull();
  });

  it('hands over its rows once it has answered', async () => {
    let answer: (value: Row[]) => void = () => undefined;
    ahead.readConversationListAhead(reader([], new Promise((resolve) => (answer = resolve))), 'me', 0);
    expect(ahead.takeConversationListAhead('me', 0)?.answered).toBeNull();

    ahead = await freshModule();
    ahead.readConversationListAhead(reader([]), 'me', 0);
    await Promise.resolve();
    expect(ahead.takeConversationListAhead('me', 0)?.answered).toBe(rows);
    answer(rows);
  });

  it('a failed read that nobody takes fails unseen', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      ahead.readConversationListAhead(reader([], Promise.reject(new Error('offline'))), 'me', 0);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
