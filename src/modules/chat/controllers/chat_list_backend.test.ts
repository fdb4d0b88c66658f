// @vitest-environment node
// The conversation list of signed-in customers on the local backend, each on a device of their own.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { ChatService } from '@/app/services/chat_service';
import {
  channelNames,
  deviceOf,
  pause,
  startTestBackend,
  type Device,
  type SignedIn,
  type TestBackend,
} from '@/core/services/test_support/chat_backend';
import { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import { UserRoleRepository } from '@/data/repositories/user_role_repository';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { ChatListController, type ChatRoomOpening } from './chat_list_controller';

let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;
let carol: SignedIn;
let support: SignedIn;
const closers: (() => void)[] = [];

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  setLogSink(() => undefined);
  backend = await startTestBackend({ seed: false });
}, 60_000);
afterAll(async () => {
  await backend.close();
  setLogSink(null);
});
afterEach(async () => {
  for (const close of closers.splice(0)) close();
  const clients = [alice, bob, carol, support].map((user) => user.client);
  await expect.poll(() => clients.flatMap(channelNames), { timeout: 15_000 }).toEqual([]);
});

let run = 0;
/** Fresh accounts for each test, so no test sees another's conversations. */
async function signUpAll(): Promise<void> {
  run++;
  [alice, bob, carol, support] = await Promise.all(
    ['alice', 'bob', 'carol', 'support'].map((name) =>
      backend.signUp(`${name}${run}@list.test`, 'secret-123', { nickname: name }),
    ),
  );
}

async function makeSupportStaff(user: SignedIn): Promise<void> {
  await backend.sql(`
    insert into private.staff_profiles (id, display_name, user_type) values ('${user.user.id}', '客服', 'customer_support');
    insert into private.user_roles (user_id, role_code) values ('${user.user.id}', 'customer_support');`);
}

interface Listed {
  controller: ChatListController;
  opened: [string, ChatRoomOpening][];
  snackBars: string[];
  toasts: string[];
}

function listOn(device: Device): Listed {
  const chat = new ChatService({
    client: device.client,
    auth: device.auth,
    conversations: device.conversations,
    lifecycle: device.lifecycle,
  });
  chat.onInit();
  const listed: Listed = { controller: undefined as never, opened: [], snackBars: [], toasts: [] };
  listed.controller = new ChatListController({
    auth: device.auth,
    presence: chat,
    notifications: null,
    conversations: device.conversations,
    participants: new ChatParticipantRepository(device.client),
    roles: new UserRoleRepository(device.client),
    openChatRoom: async (id, opening) => listed.opened.push([id, opening]),
    feedback: { snackBar: (m) => listed.snackBars.push(m), toast: (m) => listed.toasts.push(m) },
    analytics: fakeAnalytics(),
  });
  listed.controller.onInit();
  closers.push(() => {
    listed.controller.onClose();
    chat.onClose();
  });
  return listed;
}

const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });
const rowsOf = (controller: ChatListController) =>
  controller.conversations.map((row) => [row.displayName, row.unreadCount]);
let sent = 0;
const messageId = () => `b1000000-0000-4000-8000-${String(++sent).padStart(12, '0')}`;
const say = (from: SignedIn, conversationId: string, text: string) =>
  deviceOf(from).messages.sendTextMessage(text, conversationId, messageId(), from.user.id);
const open = (from: SignedIn, to: SignedIn, type = 'customer') =>
  deviceOf(from).conversations.getOrCreateDirectConversation(from.user.id, to.user.id, type);

describe('the live list', () => {
  it("moves the conversation a partner writes in to the top with one unread, and shows the partner's presence", async () => {
    await signUpAll();
    const withBob = await open(alice, bob);
    const withCarol = await open(alice, carol);
    await say(alice, withBob, 'hi bob');
    await pause(20);
    await say(alice, withCarol, 'hi carol');
    const { controller } = listOn(deviceOf(alice));
    await poll(() => rowsOf(controller)).toEqual([
      ['carol', 0],
      ['bob', 0],
    ]);

    listOn(deviceOf(bob));
    await poll(() => controller.conversations.find((row) => row.id === withBob)?.isOnline).toBe(true);

    await say(bob, withBob, 'hello alice');
    await poll(() => rowsOf(controller)).toEqual([
      ['bob', 1],
      ['carol', 0],
    ]);
    expect(controller.conversations[0].conversation.lastMessageContent).toBe('hello alice');
  });

  it('leaving drops only the own membership, and the conversation returns with one unread when the partner writes', async () => {
    await signUpAll();
    const withBob = await open(alice, bob);
    await say(bob, withBob, 'first');
    await deviceOf(alice).messages.markMessagesAsRead(withBob, alice.user.id);
    const { controller } = listOn(deviceOf(alice));
    await poll(() => rowsOf(controller)).toEqual([['bob', 0]]);

    await controller.deleteConversation(withBob);
    expect(rowsOf(controller)).toEqual([]);
    const members = await backend
      .serviceClient()
      .from('chat_participants')
      .select('user_id, status, left_at')
      .eq('conversation_id', withBob);
    const byUser = new Map((members.data ?? []).map((row) => [row.user_id as string, row]));
    expect(byUser.get(alice.user.id)).toMatchObject({ status: 'left' });
    expect(byUser.get(alice.user.id)?.left_at).not.toBeNull();
    expect(byUser.get(bob.user.id)).toMatchObject({ status: 'active', left_at: null });
    // A reload does not bring it back.
    await controller.loadConversations();
    expect(rowsOf(controller)).toEqual([]);

    await say(bob, withBob, 'are you there?');
    await poll(() => rowsOf(controller)).toEqual([['bob', 1]]);
  });

  it('keeps its rows when a read of the conversations fails, and reads again on the next change', async () => {
    await signUpAll();
    const withBob = await open(alice, bob);
    await say(bob, withBob, 'one');
    const { controller } = listOn(deviceOf(alice));
    await poll(() => rowsOf(controller)).toEqual([['bob', 1]]);

    await backend.sql('revoke select on public.chat_conversations from authenticated');
    try {
      await say(bob, withBob, 'two');
      await pause(1500);
      expect(rowsOf(controller)).toEqual([['bob', 1]]);
    } finally {
      await backend.sql('grant select on public.chat_conversations to authenticated');
    }
    await say(bob, withBob, 'three');
    await poll(() => rowsOf(controller)).toEqual([['bob', 3]]);
  });
});

describe('opening conversations', () => {
  it('refuses a blocked pair with the block text', async () => {
    await signUpAll();
    await backend
      .serviceClient()
      .from('chat_blocked_users')
      .insert({ user_id: bob.user.id, blocked_user_id: alice.user.id });
    const listed = listOn(deviceOf(alice));
    await expect(listed.controller.createChatConversation(bob.user.id, 'customer')).resolves.toBeNull();
    expect(listed.snackBars).toEqual(['你已屏蔽该用户或对方已屏蔽你，无法创建会话']);
  });

  it("takes both members' kinds from their profiles, whatever the client says", async () => {
    await signUpAll();
    const id = await open(alice, bob, 'admin');
    const members = await backend
      .serviceClient()
      .from('chat_participants')
      .select('user_id, user_type')
      .eq('conversation_id', id);
    expect(new Map((members.data ?? []).map((row) => [row.user_id, row.user_type]))).toEqual(
      new Map([
        [alice.user.id, 'customer'],
        [bob.user.id, 'customer'],
      ]),
    );
  });

  it('says there is no help desk while nobody holds the role, then opens it with the support user', async () => {
    await signUpAll();
    await backend.sql("delete from private.user_roles where role_code = 'customer_support'");
    const listed = listOn(deviceOf(alice));
    await listed.controller.enterPlatformSupport();
    expect(listed.toasts).toEqual(['暂无可用客服，请稍后再试']);
    expect(listed.opened).toEqual([]);

    await makeSupportStaff(support);
    await listed.controller.enterPlatformSupport();
    expect(listed.opened).toHaveLength(1);
    const [conversationId, opening] = listed.opened[0];
    expect(opening).toMatchObject({
      recipientId: support.user.id,
      recipientName: '客服',
      isPlatformSupport: true,
    });
    // The help-desk conversation is folded out of the rows; its partner is stored as customer_support.
    await say(support, conversationId, '您好');
    await poll(() => listed.controller.customerServiceUnreadCount).toBe(1);
    expect(listed.controller.conversations).toEqual([]);
  });
});
