// @vitest-environment node
// Chat realtime between signed-in customers on the local backend.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Row } from '@/core/services/backend_reply';
import { ChatService, type OnlineUsers } from './chat_service';
import { setLogSink } from '@/core/services/log';
import {
  channelNames,
  deviceOf,
  pause,
  startTestBackend,
  type Device,
  type SignedIn,
  type TestBackend,
} from '@/core/services/test_support/chat_backend';

let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;
let eve: SignedIn;
const services: ChatService[] = [];

// The backend shares the machine with other test files; give its waits room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  setLogSink(() => undefined);
  backend = await startTestBackend({ seed: false });
  [alice, bob, eve] = await Promise.all(
    ['alice', 'bob', 'eve'].map((name) => backend.signUp(`${name}@chat.test`, 'secret-123')),
  );
}, 60_000);
afterAll(async () => {
  await backend.close();
  setLogSink(null);
});
afterEach(async () => {
  for (const service of services.splice(0)) service.onClose();
  const clients = [alice, bob, eve].map((user) => user.client);
  await expect.poll(() => clients.flatMap(channelNames), { timeout: 15_000 }).toEqual([]);
});

function start(device: Device, startAfter?: Promise<unknown>): ChatService {
  const service = new ChatService({
    client: device.client,
    auth: device.auth,
    conversations: device.conversations,
    lifecycle: device.lifecycle,
    startAfter,
  });
  service.onInit();
  services.push(service);
  return service;
}

const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });

/** Tracks what a stream has published. */
function record<T>(stream: { listen(l: { next(v: T): void }): unknown }): T[] {
  const values: T[] = [];
  stream.listen({ next: (value) => values.push(value) });
  return values;
}

/** Closes the realtime socket under the client, as a lost network would. */
async function dropSocket(user: SignedIn): Promise<void> {
  const realtime = (await user.client.realtime()) as unknown as {
    socketAdapter: { socket: { conn: { close(code: number): void } | null } };
  };
  realtime.socketAdapter.socket.conn?.close(4001);
}

const onlineIds = (users: OnlineUsers) => [...users.keys()].sort();
const messageId = (n: number) => `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

describe('messages', () => {
  it("an insert reaches the conversation's participant and not a stranger", async () => {
    const a = deviceOf(alice);
    const conversation = await a.conversations.getOrCreateDirectConversation(
      alice.user.id,
      bob.user.id,
      'customer',
    );
    const [bobChat, eveChat] = [start(deviceOf(bob)), start(deviceOf(eve))];
    const [bobGot, eveGot]: Row[][] = [[], []];
    bobChat.setCallbacks({ onNewMessage: (row) => bobGot.push(row) });
    eveChat.setCallbacks({ onNewMessage: (row) => eveGot.push(row) });
    await Promise.all([bobChat.subscribeToMessages(conversation), eveChat.subscribeToMessages(conversation)]);
    await poll(() => channelNames(bob.client)).toContain(`messages_${conversation}`);
    await pause(300);

    await a.messages.sendTextMessage('你好 Bob', conversation, messageId(1), alice.user.id);
    await poll(() => bobGot.map((row) => row['id'])).toEqual([messageId(1)]);
    expect(bobGot[0]).toMatchObject({ content: '你好 Bob', sender_id: alice.user.id });
    await pause(300);
    expect(eveGot).toEqual([]);
  });

  it('a second conversation replaces the first one, whose events no longer arrive', async () => {
    const a = deviceOf(alice);
    const first = await a.conversations.getOrCreateDirectConversation(alice.user.id, bob.user.id, 'customer');
    const second = await deviceOf(eve).conversations.getOrCreateDirectConversation(
      eve.user.id,
      bob.user.id,
      'customer',
    );
    const chat = start(deviceOf(bob));
    const got: unknown[] = [];
    chat.setCallbacks({ onNewMessage: (row) => got.push(row['content']) });
    await chat.subscribeToMessages(first);
    await chat.subscribeToMessages(second);
    expect(channelNames(bob.client).filter((name) => name.startsWith('messages_'))).toEqual([
      `messages_${second}`,
    ]);
    await pause(300);
    await a.messages.sendTextMessage('first', first, messageId(2), alice.user.id);
    await deviceOf(eve).messages.sendTextMessage('second', second, messageId(3), eve.user.id);
    await poll(() => got).toEqual(['second']);
  });

  it('reports the join and each rejoin after the connection was lost', async () => {
    const a = deviceOf(alice);
    const conversation = await a.conversations.getOrCreateDirectConversation(
      alice.user.id,
      bob.user.id,
      'customer',
    );
    const chat = start(a);
    const events: string[] = [];
    chat.setCallbacks({ onJoined: () => events.push('joined'), onChannelLost: () => events.push('lost') });
    await chat.subscribeToMessages(conversation);
    await poll(() => events).toEqual(['joined']);
    // The socket drops as a network would drop it; the client reconnects and rejoins by itself.
    await dropSocket(alice);
    await poll(() => events).toEqual(['joined', 'lost', 'joined']);
  });

  it('publishes the unread total live; a late listener gets it at once', async () => {
    const a = deviceOf(alice);
    const conversation = await a.conversations.getOrCreateDirectConversation(
      alice.user.id,
      bob.user.id,
      'customer',
    );
    await deviceOf(bob).messages.markMessagesAsRead(conversation, bob.user.id);
    const chat = start(deviceOf(bob));
    await poll(() => chat.totalUnreadCountStream().value).toBe(0);
    await pause(200);
    await a.messages.sendTextMessage('未读', conversation, messageId(4), alice.user.id);
    await poll(() => chat.totalUnreadCountStream().value).toBe(1);
    expect(record(chat.totalUnreadCountStream())).toEqual([1]);
  });
});

describe('presence', () => {
  it('two clients see each other online; going to the background announces away', async () => {
    const [a, b] = [deviceOf(alice), deviceOf(bob)];
    const [aliceChat, bobChat] = [start(a), start(b)];
    await poll(() => onlineIds(aliceChat.onlineUsersStream().value)).toEqual(
      [alice.user.id, bob.user.id].sort(),
    );
    await poll(() => onlineIds(bobChat.onlineUsersStream().value)).toEqual(
      [alice.user.id, bob.user.id].sort(),
    );
    b.lifecycle.report(false);
    await poll(() => aliceChat.onlineUsersStream().value.get(bob.user.id)?.status).toBe('away');
    b.lifecycle.report(true);
    await poll(() => aliceChat.onlineUsersStream().value.get(bob.user.id)?.status).toBe('online');
  });

  it('a user is online under their own id, whatever their presence claims', async () => {
    const watcher = start(deviceOf(bob));
    const impostor = (await eve.client.realtime()).channel('chat_presence', {
      config: { private: true, presence: { key: eve.user.id } },
    });
    await new Promise<void>((resolve) =>
      impostor.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
      }),
    );
    await impostor.track({ userId: alice.user.id, userType: 'customer_support', status: 'online' });
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toEqual([bob.user.id, eve.user.id].sort());
    expect(watcher.onlineUsersStream().value.has(alice.user.id)).toBe(false);
    await eve.client.removeChannel(impostor);
  });

  it('a user on two devices who leaves on one stays online', async () => {
    const bobPhone = await backend.signIn('bob@chat.test', 'secret-123');
    const watcher = start(deviceOf(alice));
    const [phone, tablet] = [start(deviceOf(bobPhone)), start(deviceOf(bob))];
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toEqual(
      [alice.user.id, bob.user.id].sort(),
    );
    await pause(300);
    phone.onClose();
    await poll(() => channelNames(bobPhone.client)).toEqual([]);
    await pause(500);
    expect(onlineIds(watcher.onlineUsersStream().value)).toContain(bob.user.id);
    tablet.onClose();
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toEqual([alice.user.id]);
  });
});

describe('stop and start', () => {
  const expectedChannels = (userId: string) => [
    'chat_presence',
    `chat_unread_${userId}`,
    `conversations_${userId}`,
    `participants_${userId}`,
  ];

  it('quick sign-out and sign-in leave exactly one set of channels and the user announced', async () => {
    const device = deviceOf(bob);
    const chat = start(device);
    const watcher = start(deviceOf(alice));
    for (let i = 0; i < 3; i++) {
      device.auth.set(null);
      device.auth.set(bob.user.id);
    }
    await poll(() => channelNames(bob.client)).toEqual(expectedChannels(bob.user.id));
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toContain(bob.user.id);
    await pause(500);
    expect(channelNames(bob.client)).toEqual(expectedChannels(bob.user.id));
    expect(chat.currentUserId).toBe(bob.user.id);
  });

  it('a sign-out that lands during the start leaves no channel open and the values cleared', async () => {
    const device = deviceOf(bob);
    const chat = start(device);
    const unread = record(chat.totalUnreadCountStream());
    const refreshing = chat.refreshUnreadCount();
    device.auth.set(null);
    await refreshing;
    await pause(800);
    expect(channelNames(bob.client)).toEqual([]);
    expect(chat.totalUnreadCountStream().value).toBe(0);
    expect(chat.onlineUsersStream().value.size).toBe(0);
    expect(unread.at(-1)).toBe(0);
  });

  it('held back by its start gate, it opens no channel until the gate settles', async () => {
    let open: () => void = () => undefined;
    start(deviceOf(bob), new Promise<void>((resolve) => (open = resolve)));
    await pause(300);
    expect(channelNames(bob.client)).toEqual([]);
    open();
    await poll(() => channelNames(bob.client)).toEqual(expectedChannels(bob.user.id));
  });

  it('a new value of the same customer (its profile read again) keeps its one set of channels', async () => {
    const device = deviceOf(bob);
    start(device);
    await poll(() => channelNames(bob.client)).toEqual(expectedChannels(bob.user.id));
    const opened = bob.client.getChannels();
    device.auth.set(bob.user.id);
    await pause(800);
    expect(channelNames(bob.client)).toEqual(expectedChannels(bob.user.id));
    expect(bob.client.getChannels().every((channel, index) => channel === opened[index])).toBe(true);
  });
});

describe('lifecycle', () => {
  it('with nobody signed in, lifecycle changes announce nothing', async () => {
    const device = deviceOf(bob);
    device.auth.set(null);
    const chat = start(device);
    chat.didChangeAppLifecycleState('resumed');
    chat.didChangeAppLifecycleState('paused');
    await pause(300);
    expect(channelNames(bob.client)).toEqual([]);
  });

  it('after the app is detached, resuming announces nothing until the customer value changes', async () => {
    const device = deviceOf(bob);
    const chat = start(device);
    const watcher = start(deviceOf(alice));
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toContain(bob.user.id);
    chat.didChangeAppLifecycleState('detached');
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toEqual([alice.user.id]);
    expect(chat.onlineUsersStream().value.size).toBe(0);
    device.lifecycle.report(false);
    device.lifecycle.report(true);
    await pause(300);
    expect(onlineIds(watcher.onlineUsersStream().value)).toEqual([alice.user.id]);
    device.auth.set(bob.user.id);
    await poll(() => onlineIds(watcher.onlineUsersStream().value)).toContain(bob.user.id);
  });
});
