import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { KitMessage, KitStatus, KitTextMessage } from './chat_kit';
import {
  emptyMessageList,
  newestStoredId,
  nextMessageList,
  type MessageListEvent,
  type MessageListState,
  type MessagePage,
} from './message_list_state';

const me = 'me';
const other = 'other';

/** A text message "id" sent at hour `hour` of one day; `status` only for this device's sends. */
function msg(id: string, hour: number | null = null, status?: KitStatus, authorId = other): KitTextMessage {
  return {
    kind: 'text',
    id,
    authorId,
    createdAt: hour === null ? null : Timestamp.utc(2026, 3, 7, hour),
    text: id,
    ...(status === undefined ? {} : { status }),
  };
}

const mine = (id: string, hour: number | null, status?: KitStatus) => msg(id, hour, status, me);

function page(messages: KitMessage[], records = messages.length): MessagePage {
  return { messages, records, oldestId: messages[0]?.id ?? null };
}

const recallOf = (id: string, hour: number | null = null): KitTextMessage => ({
  ...msg(`recalled_${id}`, hour),
  text: '[对方撤回了一条消息]',
});

/** The list after the events, each message as its id, with ":status" when it has one. */
function run(events: MessageListEvent[], from: MessageListState = emptyMessageList): MessageListState {
  return events.reduce(nextMessageList, from);
}

const shown = (state: MessageListState) =>
  state.messages.map((message) =>
    message.status === undefined ? message.id : `${message.id}:${message.status}`,
  );

describe('the room list, event by event', () => {
  it.each<[string, MessageListEvent[], string[]]>([
    [
      'a send shows at once under its client id',
      [{ type: 'sending', message: mine('p1', 9, 'sending') }],
      ['p1:sending'],
    ],
    [
      'answers in the other order settle each send in its place',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sending', message: mine('p2', 9, 'sending') },
        { type: 'sent', message: mine('p2', 9, 'sent') },
      ],
      ['p1:sending', 'p2:sent'],
    ],
    [
      'a send confirmed after its message left the list comes back at the end',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'sent', message: mine('p1', 9, 'sent') },
      ],
      ['a', 'p1:sent'],
    ],
    [
      'the echo of the own send is skipped',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'liveRow', message: mine('p1', 9) },
      ],
      ['p1:sending'],
    ],
    [
      'the echo that comes after the send was confirmed is skipped too',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sent', message: mine('p1', 9, 'sent') },
        { type: 'liveRow', message: mine('p1', 9) },
      ],
      ['p1:sent'],
    ],
    [
      'a live row shows once, however often it comes',
      [
        { type: 'liveRow', message: msg('a', 1) },
        { type: 'liveRow', message: msg('a', 1) },
      ],
      ['a'],
    ],
    [
      'a live row of a message recalled here is skipped',
      [
        { type: 'liveRow', message: msg('a', 1) },
        { type: 'recalled', id: 'a', currentUserId: me },
        { type: 'liveRow', message: msg('a', 1) },
      ],
      ['recalled_a'],
    ],
    [
      'a failed send is marked in its place',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'liveRow', message: msg('a', 10) },
        { type: 'failed', message: mine('p1', 9, 'error') },
      ],
      ['p1:error', 'a'],
    ],
    [
      'a failure of a message no longer listed adds nothing',
      [{ type: 'failed', message: mine('p1', 9, 'error') }],
      [],
    ],
    [
      'a retry sends again in the same place under the same id',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'failed', message: mine('p1', 9, 'error') },
        { type: 'liveRow', message: msg('a', 10) },
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sent', message: mine('p1', 9, 'sent') },
      ],
      ['p1:sent', 'a'],
    ],
    [
      'a send that got no answer waits in its place, and goes there when confirmed',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'liveRow', message: msg('a', 10) },
        { type: 'waiting', message: mine('p1', 9, 'waiting') },
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sent', message: mine('p1', 9, 'sent') },
      ],
      ['p1:sent', 'a'],
    ],
    [
      'a waiting send of a message no longer listed adds nothing',
      [{ type: 'waiting', message: mine('p1', 9, 'waiting') }],
      [],
    ],
    [
      'the sends kept from before the room opened show at the end, oldest first, each once',
      [
        { type: 'unconfirmed', messages: [mine('p2', 8, 'error'), mine('p1', 7, 'waiting')] },
        { type: 'unconfirmed', messages: [mine('p1', 7, 'waiting')] },
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 2)]) },
      ],
      ['a', 'b', 'p1:waiting', 'p2:error'],
    ],
    [
      'a kept send the backend stored before its answer was lost shows once, as stored',
      [
        { type: 'unconfirmed', messages: [mine('p1', 7, 'waiting')] },
        { type: 'latestPage', page: page([msg('a', 1), mine('p1', 7)]) },
      ],
      ['a', 'p1'],
    ],
    [
      'kept sends wait after the cached page and the backend page',
      [
        { type: 'cachedPage', page: page([msg('a', 1)]) },
        { type: 'unconfirmed', messages: [mine('p1', 7, 'waiting')] },
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 8)]) },
      ],
      ['a', 'b', 'p1:waiting'],
    ],
    [
      'a deleted failure leaves the list',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'failed', message: mine('p1', 9, 'error') },
        { type: 'removed', id: 'p1' },
      ],
      [],
    ],
    [
      'a recall puts its notice in the message’s place',
      [
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 2), msg('c', 3)]) },
        { type: 'recalled', id: 'b', currentUserId: me },
      ],
      ['a', 'recalled_b', 'c'],
    ],
    [
      'a recall of a message not listed changes nothing',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'recalled', id: 'zz', currentUserId: me },
      ],
      ['a'],
    ],
    [
      'the cached page shows first and the backend page replaces it',
      [
        { type: 'cachedPage', page: page([msg('a', 1), msg('gone', 2)]) },
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 3)]) },
      ],
      ['a', 'b'],
    ],
    [
      'a live row that came while the first pages loaded stays at its place',
      [
        { type: 'liveRow', message: msg('c', 3) },
        { type: 'cachedPage', page: page([msg('a', 1)]) },
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 2)]) },
      ],
      ['a', 'b', 'c', 'p1:sending'],
    ],
    [
      'a live row the page holds shows once, as the page has it',
      [
        { type: 'liveRow', message: msg('b', 2) },
        { type: 'latestPage', page: page([msg('a', 1), recallOf('b', 2)]) },
      ],
      ['a', 'recalled_b'],
    ],
    [
      'a live row recalled before the page came keeps its notice',
      [
        { type: 'liveRow', message: msg('b', 2) },
        { type: 'recalled', id: 'b', currentUserId: me },
        { type: 'latestPage', page: page([msg('a', 1)]) },
      ],
      ['a', 'recalled_b'],
    ],
    [
      'a cached page read after the backend page is stale',
      [
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 3)]) },
        { type: 'cachedPage', page: page([msg('a', 1)]) },
      ],
      ['a', 'b'],
    ],
    [
      'a latest page keeps this device’s unconfirmed and failed sends at the end',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sending', message: mine('p2', 9, 'sending') },
        { type: 'failed', message: mine('p2', 9, 'error') },
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 2)]) },
      ],
      ['a', 'b', 'p1:sending', 'p2:error'],
    ],
    [
      'a latest page that holds a send replaces it by the stored message',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'latestPage', page: page([msg('a', 1), mine('p1', 9)]) },
      ],
      ['a', 'p1'],
    ],
    [
      'an older page goes in front without the messages already listed',
      [
        { type: 'latestPage', page: page([msg('c', 3), msg('d', 4)]) },
        { type: 'olderPage', page: page([msg('a', 1), msg('b', 2), msg('c', 3)]) },
      ],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'the newest page read after a rejoin: notices in place, missed messages at their time',
      [
        { type: 'latestPage', page: page([msg('a', 1), msg('c', 3)]) },
        { type: 'sending', message: mine('p', 5, 'sending') },
        {
          type: 'newestRead',
          page: page([msg('a', 1), msg('b', 2), recallOf('c', 3), msg('d', 4)]),
        },
      ],
      ['a', 'b', 'recalled_c', 'd', 'p:sending'],
    ],
    [
      'messages without a time go to the end of a merge',
      [
        { type: 'latestPage', page: page([msg('a', 1), msg('b', 2)]) },
        { type: 'newestRead', page: page([msg('x'), msg('a0', 0)]) },
      ],
      ['a0', 'a', 'b', 'x'],
    ],
    [
      'nothing changes once the room closed',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'closed' },
        { type: 'liveRow', message: msg('b', 2) },
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'latestPage', page: page([msg('c', 3)]) },
      ],
      [],
    ],
  ])('%s', (_case, events, expected) => {
    expect(shown(run(events))).toEqual(expected);
  });

  it.each([
    ['own', me, '[您撤回了一条消息]'],
    ['other side’s', other, '[对方撤回了一条消息]'],
  ])(
    'the notice of an %s message keeps its author and time and says who recalled it',
    (_case, author, text) => {
      const state = run([
        { type: 'latestPage', page: page([msg('a', 1, undefined, author)]) },
        { type: 'recalled', id: 'a', currentUserId: me },
      ]);
      expect(state.messages).toEqual([{ ...msg('recalled_a', 1, undefined, author), text }]);
    },
  );

  it.each<[string, MessageListEvent]>([
    [
      'the newest page read again, holding only what is listed',
      { type: 'newestRead', page: page([msg('b', 2)]) },
    ],
    ['an empty newest page', { type: 'newestRead', page: page([]) }],
  ])('%s leaves the list as it was, so nothing is drawn again', (_case, event) => {
    const before = run([{ type: 'latestPage', page: page([msg('a', 1), msg('b', 2)]) }]);
    expect(nextMessageList(before, event)).toBe(before);
  });
});

describe('paging', () => {
  const fill = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, index) => msg(`${prefix}${index}`, 1));

  it.each<[string, MessageListEvent[], boolean, string | null]>([
    ['a latest page of 80', [{ type: 'latestPage', page: page(fill(80, 'n')) }], true, 'n0'],
    ['a latest page of 79', [{ type: 'latestPage', page: page(fill(79, 'n')) }], false, 'n0'],
    ['an empty latest page', [{ type: 'latestPage', page: page([]) }], false, null],
    [
      'an older page of 30',
      [
        { type: 'latestPage', page: page(fill(80, 'n')) },
        { type: 'olderPage', page: page(fill(30, 'o')) },
      ],
      true,
      'o0',
    ],
    [
      'an older page of 29',
      [
        { type: 'latestPage', page: page(fill(80, 'n')) },
        { type: 'olderPage', page: page(fill(29, 'o')) },
      ],
      false,
      'o0',
    ],
    [
      'an empty older page keeps the cursor',
      [
        { type: 'latestPage', page: page(fill(80, 'n')) },
        { type: 'olderPage', page: page([]) },
      ],
      false,
      'n0',
    ],
    [
      'a rejoin that missed more than a page starts the list again from the newest page',
      [
        { type: 'latestPage', page: page(fill(80, 'n')) },
        { type: 'olderPage', page: page(fill(30, 'o')) },
        { type: 'newestRead', page: page(fill(80, 'r')) },
      ],
      true,
      'r0',
    ],
    [
      'an older page whose records all fail to map still moves the cursor',
      [
        { type: 'latestPage', page: page(fill(80, 'n')) },
        { type: 'olderPage', page: { messages: [], records: 30, oldestId: 'o0' } },
      ],
      true,
      'o0',
    ],
    [
      'the rejoin read sets the cursor only when none is set',
      [
        { type: 'newestRead', page: page(fill(80, 'r')) },
        { type: 'newestRead', page: page(fill(3, 's')) },
      ],
      true,
      'r0',
    ],
  ])('%s: hasMore %s, cursor %s', (_case, events, hasMore, cursor) => {
    const state = run(events);
    expect(state.hasMore).toBe(hasMore);
    expect(state.oldestMessageId).toBe(cursor);
  });
});

describe('the newest stored message', () => {
  it.each<[string, MessageListEvent[], string | null]>([
    ['an empty list', [], null],
    [
      'after own sends still on their way',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'failed', message: mine('p1', 9, 'error') },
      ],
      'a',
    ],
    [
      'after kept sends that wait for the connection',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'unconfirmed', messages: [mine('p1', 7, 'waiting')] },
      ],
      'a',
    ],
    [
      'a recall notice stands for its message',
      [
        { type: 'latestPage', page: page([msg('a', 1)]) },
        { type: 'recalled', id: 'a', currentUserId: me },
      ],
      'a',
    ],
    [
      'a confirmed send',
      [
        { type: 'sending', message: mine('p1', 9, 'sending') },
        { type: 'sent', message: mine('p1', 9, 'sent') },
      ],
      'p1',
    ],
  ])('%s: %s', (_case, events, expected) => {
    expect(newestStoredId(run(events))).toBe(expected);
  });
});
