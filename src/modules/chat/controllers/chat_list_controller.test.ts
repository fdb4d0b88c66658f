import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/app/config/app_config';
import { setLogSink } from '@/core/services/log';
import type { OnlineUsers } from '@/app/services/chat_service';
import { ValueStream, type Stream, type StreamListener } from '@/core/services/value_stream';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { chatConversationRow, chatParticipantRow } from '@/data/models/fixtures/chat_rows';
import { PresencePayload } from '@/data/models/presence_payload';
import { FakeAuth } from '@/core/services/test_support/chat_backend';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { ConversationViewModel } from '../models/conversation_view_model';
import type { UnsentSend } from '@/app/services/chat_outbox_service';
import {
  ChatListController,
  rowsWithPresence,
  type ChatListOptions,
  type ChatRoomOpening,
} from './chat_list_controller';

const me = 'me';

interface Member {
  id: string;
  type?: string;
  name?: string | null;
  avatar?: string | null;
}

function conversation(
  id: string,
  {
    unread = 0,
    members = [],
    title = null,
    avatar = null,
    type = 'direct',
  }: {
    unread?: number;
    members?: Member[];
    title?: string | null;
    avatar?: string | null;
    type?: string;
  } = {},
): ChatConversationModel {
  return ChatConversationModel.fromJson({
    ...chatConversationRow,
    id,
    title,
    avatar_url: avatar,
    conversation_type: type,
    unread_count: unread,
    chat_participants: [me, ...members.map((m) => m.id)].map((userId, i) => {
      const member = members[i - 1];
      return {
        ...chatParticipantRow,
        id: `${id}-p${i}`,
        conversation_id: id,
        user_id: userId,
        user_type: member?.type ?? 'customer',
        display_name: member?.name ?? null,
        avatar_url: member?.avatar ?? null,
      };
    }),
  });
}

/** A conversation stream the test feeds, errors included. */
class TestStream implements Stream<ChatConversationModel[]> {
  private readonly listeners = new Set<StreamListener<ChatConversationModel[]>>();

  listen(listener: StreamListener<ChatConversationModel[]>) {
    this.listeners.add(listener);
    return { unsubscribe: () => this.listeners.delete(listener) };
  }

  emit(list: ChatConversationModel[]): void {
    for (const listener of this.listeners) listener.next(list);
  }

  fail(error: unknown): void {
    for (const listener of this.listeners) listener.error?.(error);
  }
}

const presence = (userId: string, status: string, onlineAt = '2026-01-01T10:00:00.000') =>
  new PresencePayload({ userId, status, onlineAt });

function setUp({
  roles = [] as string[] | Promise<string[]>,
  signedIn = true,
  outbox = null as ChatListOptions['outbox'],
  holdBackground = undefined as ChatListOptions['holdBackground'],
} = {}) {
  const auth = new FakeAuth(signedIn ? me : null);
  const online = new ValueStream<OnlineUsers>(new Map());
  const streams: TestStream[] = [];
  const blockedIds = observable.set<string>();
  const notifications = observable({ unreadCount: 0, latestNotification: null });
  const opened: [string, ChatRoomOpening][] = [];
  const snackBars: string[] = [];
  const toasts: string[] = [];
  const conversations = {
    getUserConversationsStream: vi.fn(() => {
      const stream = new TestStream();
      streams.push(stream);
      return stream;
    }),
    getUserConversations: vi.fn(async () => [] as ChatConversationModel[]),
    getOrCreateDirectConversation: vi.fn(async () => 'new-conversation'),
  };
  const participants = { leaveConversation: vi.fn(async () => undefined) };
  const userRoles = {
    getUserIdsByRoleCode: vi.fn(() => Promise.resolve(roles)),
    getFirstUserIdByRoleCode: vi.fn(async (): Promise<string | null> => 'support-1'),
  };
  const controller = new ChatListController({
    auth,
    presence: { onlineUsersStream: () => online },
    notifications,
    blocks: { blockedIds, isBlocked: (id) => blockedIds.has(id) },
    conversations,
    participants,
    roles: userRoles,
    openChatRoom: async (id, opening) => opened.push([id, opening]),
    feedback: { snackBar: (m) => snackBars.push(m), toast: (m) => toasts.push(m) },
    analytics: fakeAnalytics(),
    outbox,
    ...(holdBackground === undefined ? {} : { holdBackground }),
  });
  controller.onInit();
  const emit = (list: ChatConversationModel[]) => streams.at(-1)?.emit(list);
  return {
    controller,
    auth,
    online,
    streams,
    emit,
    blockedIds,
    conversations,
    participants,
    userRoles,
    opened,
    snackBars,
    toasts,
  };
}

const ids = (controller: ChatListController) => controller.conversations.map((row) => row.id);

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe('ConversationViewModel', () => {
  it.each([
    ['the partner name first', { members: [{ id: 'u', name: '小王' }], title: '标题' }, '小王'],
    ['then the title', { members: [{ id: 'u', name: '' }], title: '标题' }, '标题'],
    ['then the fixed text', { members: [{ id: 'u' }], title: '' }, '未知用户'],
    ['without a partner the title', { title: '群聊' }, '群聊'],
    ['without a partner or title', {}, '未知用户'],
  ])('displayName: %s', (_case, options, name) => {
    const model = conversation('c', options);
    const partner = model.participants?.find((p) => p.userId !== me) ?? null;
    expect(new ConversationViewModel(model, partner).displayName).toBe(name);
  });

  it.each([
    ['direct: the partner avatar', 'direct', 'partner.png', 'own.png', 'partner.png'],
    ['direct: an empty partner avatar falls back', 'direct', '', 'own.png', 'own.png'],
    ['direct: neither', 'direct', null, null, null],
    ['group: always its own', 'group', 'partner.png', 'own.png', 'own.png'],
    ['group: its own even when absent', 'group', 'partner.png', null, null],
  ])('avatarUrl, %s', (_case, type, partnerAvatar, own, expected) => {
    const model = conversation('c', { type, avatar: own, members: [{ id: 'u', avatar: partnerAvatar }] });
    const partner = model.participants?.find((p) => p.userId !== me) ?? null;
    expect(new ConversationViewModel(model, partner).avatarUrl).toBe(expected);
  });

  it('is online only with the status "online"', () => {
    const model = conversation('c', { members: [{ id: 'u' }] });
    expect(new ConversationViewModel(model).isOnline).toBe(false);
    expect(new ConversationViewModel(model, null, presence('u', 'away')).isOnline).toBe(false);
    expect(new ConversationViewModel(model, null, presence('u', 'online')).isOnline).toBe(true);
  });

  it('names itself with id, name and unread count', () => {
    const model = conversation('c1', { unread: 3, members: [{ id: 'u', name: 'Ann' }] });
    expect(String(new ConversationViewModel(model, model.participants?.[1]))).toBe(
      'ConversationViewModel(id: c1, displayName: Ann, unread: 3)',
    );
  });
});

describe('the start’s waiting work', () => {
  it.each([
    ['its first rooms are listed', (list: ReturnType<typeof setUp>) => list.emit([conversation('c')])],
    [
      'its first read failed',
      (list: ReturnType<typeof setUp>) => list.streams.at(-1)?.fail(new Error('down')),
    ],
    ['it closed first', (list: ReturnType<typeof setUp>) => list.controller.onClose()],
  ])('is held off from the list’s opening until %s', (_case, outcome) => {
    const holds = { taken: 0, ended: 0 };
    const list = setUp({
      holdBackground: () => {
        holds.taken += 1;
        return () => (holds.ended += 1);
      },
    });
    expect(holds).toEqual({ taken: 1, ended: 0 });
    outcome(list);
    list.emit([conversation('c'), conversation('d')]);
    list.controller.onClose();
    expect(holds).toEqual({ taken: 1, ended: 1 });
  });
});

describe('folding help-desk conversations', () => {
  it.each([
    ['admin', [{ id: 'a', type: 'admin' }], [], 4, []],
    ['customer_support', [{ id: 's', type: 'customer_support' }], [], 4, []],
    ['a role id', [{ id: 'r', type: 'customer' }], ['r'], 4, []],
    ['a merchant stays a row', [{ id: 'm', type: 'merchant' }], [], 0, ['c']],
    ['no partner stays a row', [], [], 0, ['c']],
  ])('%s', async (_case, members, roles, helpDesk, rows) => {
    const { controller, emit } = setUp({ roles });
    await Promise.resolve();
    emit([conversation('c', { unread: 4, members })]);
    expect(controller.customerServiceUnreadCount).toBe(helpDesk);
    expect(ids(controller)).toEqual(rows);
  });

  it('sums 2 + 0 + 5 help-desk unread messages into 7 and lists none of them', () => {
    const { controller, emit } = setUp();
    emit([
      conversation('h1', { unread: 2, members: [{ id: 's1', type: 'customer_support' }] }),
      conversation('h2', { unread: 0, members: [{ id: 's2', type: 'admin' }] }),
      conversation('d', { unread: 1, members: [{ id: 'u' }] }),
      conversation('h3', { unread: 5, members: [{ id: 's1', type: 'customer_support' }] }),
    ]);
    expect(controller.customerServiceUnreadCount).toBe(7);
    expect(ids(controller)).toEqual(['d']);
  });

  it('uses role ids that arrive late from the next emission on', async () => {
    let arrive: (ids: string[]) => void = () => undefined;
    const { controller, emit } = setUp({ roles: new Promise((resolve) => (arrive = resolve)) });
    const list = [conversation('c', { unread: 3, members: [{ id: 'staff', type: 'customer' }] })];
    emit(list);
    expect(ids(controller)).toEqual(['c']);
    arrive(['staff']);
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(controller)).toEqual(['c']);
    emit(list);
    expect(ids(controller)).toEqual([]);
    expect(controller.customerServiceUnreadCount).toBe(3);
  });
});

describe('live list', () => {
  it('is loading until the first emission when empty; a failed read keeps the rows', () => {
    const { controller, emit, streams } = setUp();
    expect(controller.isLoading).toBe(true);
    emit([conversation('a', { members: [{ id: 'u' }] })]);
    expect(controller.isLoading).toBe(false);
    streams[0].fail(new Error('read failed'));
    expect(ids(controller)).toEqual(['a']);
    expect(controller.isLoading).toBe(false);
    // The stream goes on: the next change is taken.
    emit([conversation('b', { members: [{ id: 'v' }] })]);
    expect(ids(controller)).toEqual(['b']);
  });

  it('a later resubscription of a filled list shows no loading state', () => {
    const { controller, emit, auth } = setUp();
    emit([conversation('a')]);
    auth.set('other');
    expect(controller.isLoading).toBe(false);
  });

  it('hides a blocked partner at once and keeps the help-desk count', () => {
    const { controller, emit, blockedIds } = setUp();
    emit([
      conversation('a', { members: [{ id: 'u1' }] }),
      conversation('b', { members: [{ id: 'u2' }] }),
      conversation('h', { unread: 2, members: [{ id: 's', type: 'customer_support' }] }),
    ]);
    runInAction(() => blockedIds.add('u2'));
    expect(ids(controller)).toEqual(['a']);
    expect(controller.customerServiceUnreadCount).toBe(2);
    // Unblocking brings the row back only with the next emission.
    runInAction(() => blockedIds.delete('u2'));
    expect(ids(controller)).toEqual(['a']);
  });

  it('marks partners online from the presence map at processing time', () => {
    const { controller, emit, online } = setUp();
    online.emit(new Map([['u1', presence('u1', 'online')]]));
    emit([conversation('a', { members: [{ id: 'u1' }] }), conversation('b', { members: [{ id: 'u2' }] })]);
    expect(controller.conversations.map((row) => row.isOnline)).toEqual([true, false]);
  });

  it('empties on sign-out and subscribes anew on sign-in', () => {
    const { controller, emit, auth, streams } = setUp();
    emit([conversation('h', { unread: 2, members: [{ id: 's', type: 'admin' }] }), conversation('a')]);
    auth.set(null);
    expect(ids(controller)).toEqual([]);
    expect(controller.customerServiceUnreadCount).toBe(0);
    streams[0].emit([conversation('late')]);
    expect(ids(controller)).toEqual([]);
    auth.set(me);
    expect(streams).toHaveLength(2);
    emit([conversation('b')]);
    expect(ids(controller)).toEqual(['b']);
  });

  it('stops following the stream and presence after close', () => {
    const { controller, emit, online } = setUp();
    emit([conversation('a', { members: [{ id: 'u' }] })]);
    controller.onClose();
    emit([conversation('b')]);
    online.emit(new Map([['u', presence('u', 'online')]]));
    expect(ids(controller)).toEqual(['a']);
    expect(controller.conversations[0].isOnline).toBe(false);
  });
});

describe('presence rebuild', () => {
  const base = () => {
    const model = (id: string, partner: string) => conversation(id, { members: [{ id: partner }] });
    const row = (id: string, partner: string, record: PresencePayload | null = null) => {
      const m = model(id, partner);
      return new ConversationViewModel(m, m.participants?.[1] ?? null, record);
    };
    return row;
  };

  it.each([
    ['a status change', presence('u', 'away'), new Map([['u', presence('u', 'online')]]), true],
    ['a rejoin with a new record', presence('u', 'online'), new Map([['u', presence('u', 'online')]]), true],
    ['a disappearance', presence('u', 'online'), new Map(), true],
    ['still absent', null, new Map(), false],
    ['the same away status', presence('u', 'away'), new Map([['u', presence('u', 'away', 'later')]]), false],
  ])('%s', (_case, held, map, rebuilt) => {
    const row = base()('a', 'u', held);
    const other = base()('b', 'v');
    const rows = [row, other];
    const next = rowsWithPresence(rows, map as OnlineUsers);
    expect(next !== rows).toBe(rebuilt);
    expect(next[1]).toBe(other);
    if (rebuilt) expect(next[0].presence).toBe((map as OnlineUsers).get('u') ?? null);
    else expect(next[0]).toBe(row);
  });

  it('keeps a row whose partner holds the very record already', () => {
    const record = presence('u', 'online');
    const rows = [base()('a', 'u', record)];
    expect(rowsWithPresence(rows, new Map([['u', record]]))).toBe(rows);
  });

  it('replaces the controller list only when a row changed', () => {
    const { controller, emit, online } = setUp();
    emit([conversation('a', { members: [{ id: 'u' }] }), conversation('b')]);
    const before = controller.conversations;
    online.emit(new Map([['x', presence('x', 'online')]]));
    expect(controller.conversations).toBe(before);
    online.emit(new Map([['u', presence('u', 'online')]]));
    expect(controller.conversations).not.toBe(before);
    expect(controller.conversations[1]).toBe(before[1]);
    expect(controller.conversations[0].isOnline).toBe(true);
  });
});

describe('actions', () => {
  it("opens a row with its partner's own fields as the recipient", async () => {
    const { controller, emit, opened } = setUp();
    emit([conversation('a', { members: [{ id: 'u', name: '', avatar: 'u.png' }] })]);
    await controller.enterChatRoom(controller.conversations[0]);
    expect(opened).toEqual([
      ['a', { recipientId: 'u', recipientName: '', recipientAvatar: 'u.png', isPlatformSupport: false }],
    ]);
  });

  it.each([
    ['CHAT_BLOCKED', new Error('CHAT_BLOCKED'), '你已屏蔽该用户或对方已屏蔽你，无法创建会话'],
    ['any other failure', new Error('network down'), '创建会话失败'],
  ])('createChatConversation on %s answers nothing after a snack bar', async (_case, error, text) => {
    const { controller, conversations, snackBars } = setUp();
    conversations.getOrCreateDirectConversation.mockRejectedValueOnce(error);
    await expect(controller.createChatConversation('m', 'merchant')).resolves.toBeNull();
    expect(snackBars).toEqual([text]);
  });

  it('createChatConversation answers the id, reloads, and sends the other type as given', async () => {
    const { controller, conversations } = setUp();
    await expect(
      controller.createChatConversation('m', 'merchant', { currentUserType: 'merchant' }),
    ).resolves.toBe('new-conversation');
    expect(conversations.getOrCreateDirectConversation).toHaveBeenCalledWith(me, 'm', 'merchant');
    expect(conversations.getUserConversations).toHaveBeenCalledWith(me);
  });

  it('createChatConversation while signed out answers nothing and says nothing', async () => {
    const { controller, conversations, snackBars } = setUp({ signedIn: false });
    await expect(controller.createChatConversation('m', 'merchant')).resolves.toBeNull();
    expect(conversations.getOrCreateDirectConversation).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });

  it('opens the help desk with the first support user', async () => {
    const { controller, conversations, opened } = setUp();
    await controller.enterPlatformSupport();
    expect(conversations.getOrCreateDirectConversation).toHaveBeenCalledWith(me, 'support-1', 'admin');
    expect(opened).toEqual([
      [
        'new-conversation',
        expect.objectContaining({ recipientId: 'support-1', recipientName: '客服', isPlatformSupport: true }),
      ],
    ]);
    // The bundled picture by default, never an outside address.
    expect(opened[0][1].recipientAvatar).toBe(appConfig.helpDeskAvatarUrl);
    expect(appConfig.helpDeskAvatarUrl).not.toMatch(/^https?:/);
  });

  it.each([
    ['no support user', 'none', '暂无可用客服，请稍后再试', []],
    ['a failed opening', 'throw', '无法连接客服，请稍后再试', []],
  ])('the help desk with %s shows a toast', async (_case, mode, text) => {
    const { controller, userRoles, toasts, opened } = setUp();
    if (mode === 'none') userRoles.getFirstUserIdByRoleCode.mockResolvedValueOnce(null);
    else userRoles.getFirstUserIdByRoleCode.mockRejectedValueOnce(new Error('boom'));
    await controller.enterPlatformSupport();
    expect(toasts).toEqual([text]);
    expect(opened).toEqual([]);
  });

  it('leaves a conversation and drops its row; a failed leave keeps it with a snack bar', async () => {
    const { controller, emit, participants, snackBars } = setUp();
    emit([conversation('a'), conversation('b')]);
    await controller.deleteConversation('a');
    expect(participants.leaveConversation).toHaveBeenCalledWith('a', me);
    expect(ids(controller)).toEqual(['b']);
    participants.leaveConversation.mockRejectedValueOnce(new Error('offline'));
    await controller.deleteConversation('b');
    expect(ids(controller)).toEqual(['b']);
    expect(snackBars).toEqual(['删除会话失败']);
  });
});

describe('a row’s send the backend has not confirmed', () => {
  const kept = (createdAt: string): UnsentSend => ({
    id: 'p1',
    conversationId: 'c',
    senderId: me,
    createdAt,
    content: { kind: 'text', text: 'on its way' },
    refusal: null,
  });

  it.each([
    ['newer than the last message: it is the last line', '2024-05-01T03:00:00.000Z', 'waiting'],
    ['older than the last message: the last message stays', '2024-05-01T01:00:00.000Z', null],
  ])('%s', (_case, createdAt, shown) => {
    const outbox = { newestOf: () => kept(createdAt), stateOf: () => 'waiting' as const };
    const { controller, emit } = setUp({ outbox });
    emit([conversation('c', { members: [{ id: 'u', name: 'Ann' }] })]);
    const row = controller.conversations[0] as ConversationViewModel;
    expect(controller.unsentLastOf(row)?.state ?? null).toBe(shown);
  });
});
