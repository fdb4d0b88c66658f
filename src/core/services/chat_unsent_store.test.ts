// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { removeAccountPreferences } from './account_preferences';
import { ChatUnsentStore, type UnsentSend } from './chat_unsent_store';

const send = (id: string, senderId = 'ann'): UnsentSend => ({
  id,
  conversationId: 'room',
  senderId,
  createdAt: '2026-03-07T09:00:00.000Z',
  content: { kind: 'text', text: `text ${id}` },
  refusal: null,
});

describe('what the device keeps of an account’s unsent chat', () => {
  it('is the account’s own: another reads none of it, and deleting the account removes it', async () => {
    const storage = await memoryStorage();
    const store = new ChatUnsentStore(storage);
    await store.saveSends('ann', [send('a1')]);
    await store.saveDraft('ann', 'room', 'half typed');
    expect(store.sends('bob')).toEqual([]);
    expect(store.draft('bob', 'room')).toBe('');
    expect(new ChatUnsentStore(storage).sends('ann')).toEqual([send('a1')]);
    expect(store.draft('ann', 'room')).toBe('half typed');
    await removeAccountPreferences(storage, 'ann');
    expect(store.sends('ann')).toEqual([]);
    expect(store.draft('ann', 'room')).toBe('');
  });

  it.each([
    ['no id', { ...send('x'), id: 7 }],
    ['a time that is none', { ...send('x'), createdAt: 'later' }],
    ['a kind it does not know', { ...send('x'), content: { kind: 'video' } }],
    ['a card of an unknown type', { ...send('x'), content: { kind: 'card', cardType: 'x', card: {} } }],
  ])('skips a kept row with %s and keeps the rest', async (_case, row) => {
    const storage = await memoryStorage({ 'account:ann:chat_outbox': JSON.stringify([row, send('a1')]) });
    expect(new ChatUnsentStore(storage).sends('ann')).toEqual([send('a1')]);
  });

  it('an empty draft removes the room’s, the others stay', async () => {
    const store = new ChatUnsentStore(await memoryStorage());
    await store.saveDraft('ann', 'room', 'one');
    await store.saveDraft('ann', 'other', 'two');
    await store.saveDraft('ann', 'room', '');
    expect([store.draft('ann', 'room'), store.draft('ann', 'other')]).toEqual(['', 'two']);
  });
});
