// @vitest-environment node
// The chat room between two customers on the local backend: its opening, its live updates, its
// sends through the app's outbox and the connection, and its translations.
import { PostgrestError } from '@supabase/postgrest-js';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { MediaPicker, PickedFile } from '@/core/platform/media_picker';
import { ChatService } from '@/app/services/chat_service';
import type { LocalFile } from '@/core/services/supabase_service';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import { testClient } from '@/test/test_backend';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { ChatCacheRepository } from '@/data/repositories/chat_cache_repository';
import { ChatBlockedUserRepository } from '@/data/repositories/chat_blocked_user_repository';
import { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { TranslationRepository, TranslationResult } from '@/data/repositories/translation_repository';
import type { KitMessage } from '../models/chat_kit';
import { ChatController, type ChatControllerDeps } from './chat_controller';
import { readNewestPageAhead } from './newest_page_ahead';
import {
  alice,
  backend,
  bob,
  cacheOf,
  carol,
  conversation,
  dropSocket,
  joined,
  messageReadsInFlight,
  noPicker,
  open,
  opened,
  outboxOf,
  poll,
  readMark,
  ready,
  seed,
  statuses,
  SteeredMessages,
  stored,
  SwitchedMessages,
  texts,
  withChatRoomBackend,
} from './test_support/chat_room_backend';

withChatRoomBackend();

describe('opening', () => {
  it.each([
    [80, true],
    [79, false],
  ])('%i stored messages: the newest page, hasMore %s', async (count, hasMore) => {
    await seed(count);
    const { controller } = open(deviceOf(alice));
    await ready(controller);
    expect(controller.messageList.messages).toHaveLength(Math.min(count, 80));
    expect(controller.hasMore).toBe(hasMore);
    await controller.olderPages.load();
    expect(controller.messageList.messages).toHaveLength(count === 80 ? 80 : 79);
  });

  it('shows the cache first, then the backend page, and marks the conversation read', async () => {
    await seed(3);
    const device = deviceOf(alice);
    const first = open(device).controller;
    await ready(first);
    // The room writes its page to the cache once the device is idle.
    await poll(
      async () => (await cacheOf(device).getCachedLatestMessages(conversation, alice.user.id)).length,
    ).toBe(3);
    first.onClose();
    await backend.db.query(`update public.chat_messages set content = 'edited' where content = 'm3'`);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getMessages = device.messages.getMessages.bind(device.messages);
    const gets = vi.spyOn(device.messages, 'getMessages').mockImplementation(async (...args) => {
      await held;
      return getMessages(...args);
    });
    const again = open(device).controller;
    await poll(() => texts(again)).toEqual(['m1', 'm2', 'm3']);
    expect(again.isLoading).toBe(true);
    answer();
    await ready(again);
    expect(texts(again)).toEqual(['m1', 'm2', 'edited']);
    expect(gets).toHaveBeenCalled();
    const unread = await backend.db.query<{ unread_count: number }>(
      'select unread_count from public.chat_participants where conversation_id = $1 and user_id = $2',
      [conversation, alice.user.id],
    );
    expect(unread.rows[0]?.unread_count).toBe(0);
  });

  it('asks the backend beside the cache read: its page is drawn first and the later cached page is dropped', async () => {
    await seed(3);
    const device = deviceOf(alice);
    const first = open(device).controller;
    await ready(first);
    // The room writes its page to the cache once the device is idle.
    await poll(
      async () => (await cacheOf(device).getCachedLatestMessages(conversation, alice.user.id)).length,
    ).toBe(3);
    first.onClose();
    await backend.db.query(`update public.chat_messages set content = 'edited' where content = 'm3'`);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const readCache = device.messages.getCachedLatestMessages.bind(device.messages);
    vi.spyOn(device.messages, 'getCachedLatestMessages').mockImplementation(async (...args) => {
      const cached = await readCache(...args);
      await held;
      return cached;
    });
    const again = open(device).controller;
    await poll(() => texts(again)).toEqual(['m1', 'm2', 'edited']);
    expect(again.isLoading).toBe(true);
    answer();
    await ready(again);
    expect(texts(again)).toEqual(['m1', 'm2', 'edited']);
  });

  it.each([
    ['answered, is drawn without asking again', false],
    ['failed, is asked for again by the room', true],
  ])('the newest page read ahead as the room was tapped, %s', async (_case, aheadFails) => {
    await seed(2);
    const device = deviceOf(alice);
    const aheadRepository = aheadFails
      ? ({
          getMessages: () => Promise.reject(new TypeError('fetch failed')),
        } as unknown as ChatMessageRepository)
      : new ChatMessageRepository(alice.client, cacheOf(device));
    readNewestPageAhead(aheadRepository, conversation, alice.user.id);
    const getMessages = device.messages.getMessages.bind(device.messages);
    const roomReads = vi.spyOn(device.messages, 'getMessages').mockImplementation((...args) =>
      // Without the read ahead failing, the room's own first read never answers.
      aheadFails ? getMessages(...args) : new Promise(() => undefined),
    );
    const { controller } = open(device);
    await ready(controller);
    expect(texts(controller)).toEqual(['m1', 'm2']);
    if (aheadFails) expect(roomReads).toHaveBeenCalled();
  });

  it('a newest page read ahead that answered before the room was made is in its first render, and not applied again', async () => {
    await seed(2);
    const device = deviceOf(alice);
    const real = new ChatMessageRepository(alice.client, cacheOf(device));
    let answered: Promise<unknown> = Promise.resolve();
    const ahead = {
      getMessages: (...args: Parameters<ChatMessageRepository['getMessages']>) =>
        (answered = real.getMessages(...args)),
    } as unknown as ChatMessageRepository;
    readNewestPageAhead(ahead, conversation, alice.user.id);
    await answered;
    const { controller } = open(device);
    expect(texts(controller)).toEqual(['m1', 'm2']);
    const dispatched = vi.spyOn(controller, 'dispatch');
    await ready(controller);
    expect(dispatched.mock.calls.filter(([event]) => event.type === 'latestPage')).toEqual([]);
    expect(texts(controller)).toEqual(['m1', 'm2']);
  });

  it.each([
    ['its first page is drawn', 'answer'],
    ['its first read failed', 'fail'],
    ['it closed first', 'close'],
  ] as const)('holds the start’s waiting work from its opening until %s', async (_case, outcome) => {
    await seed(2);
    const device = deviceOf(alice);
    let answer: (ok: boolean) => void = () => undefined;
    const held = new Promise<boolean>((resolve) => (answer = resolve));
    const getMessages = device.messages.getMessages.bind(device.messages);
    vi.spyOn(device.messages, 'getMessages').mockImplementation(async (...args) => {
      if (!(await held)) throw new TypeError('fetch failed');
      return getMessages(...args);
    });
    const holds = { taken: 0, ended: 0 };
    const holdBackground = () => {
      holds.taken += 1;
      return () => (holds.ended += 1);
    };
    const { controller } = open(device, { holdBackground });
    await joined(controller);
    expect(holds).toEqual({ taken: 1, ended: 0 });
    if (outcome === 'close') controller.onClose();
    else answer(outcome === 'answer');
    await poll(() => holds.ended).toBe(1);
    if (outcome === 'answer') expect(texts(controller)).toEqual(['m1', 'm2']);
    controller.onClose();
    expect(holds).toEqual({ taken: 1, ended: 1 });
  });

  it('a live message that arrives while the first page is on its way stays, and is what is marked read', async () => {
    await seed(2);
    const device = deviceOf(alice);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getMessages = device.messages.getMessages.bind(device.messages);
    // The page is read before the live message is sent and answered after it arrived.
    vi.spyOn(device.messages, 'getMessages').mockImplementation(async (...args) => {
      const page = await getMessages(...args);
      await held;
      return page;
    });
    const { controller } = open(device);
    await joined(controller);
    const live = crypto.randomUUID();
    await deviceOf(bob).messages.sendTextMessage('live', conversation, live, bob.user.id);
    await poll(() => texts(controller)).toEqual(['live']);
    answer();
    await ready(controller);
    await poll(async () => (await readMark()).last_read_message_id).toBe(live);
    expect(texts(controller)).toEqual(['m1', 'm2', 'live']);
    expect((await readMark()).unread_count).toBe(0);
  });

  it('marks read up to the newest message shown, never the whole room', async () => {
    await seed(3);
    const device = deviceOf(alice);
    const marks = vi.spyOn(device.messages, 'markMessagesAsRead');
    const { controller } = open(device);
    await ready(controller);
    await poll(() => marks.mock.calls.length).toBeGreaterThan(0);
    const newestShown = (await stored()).find((row) => row.content === 'm3')?.id;
    expect(marks.mock.calls.map(([, , upTo]) => upTo)).toEqual(marks.mock.calls.map(() => newestShown));
  });

  it.each([
    ['up to the second of three', 1, 1],
    ['without a message', null, 0],
  ])('a read mark %s leaves %i unread', async (_case, upTo, unread) => {
    await seed(3);
    const ids = (await stored()).map((row) => row.id);
    const lastRead = upTo === null ? null : (ids[upTo] ?? null);
    await deviceOf(alice).messages.markMessagesAsRead(conversation, alice.user.id, lastRead);
    const mark = await readMark();
    expect(mark.unread_count).toBe(unread);
    if (lastRead !== null) expect(mark.last_read_message_id).toBe(lastRead);
  });

  it('offline with a cache: the cached page stays and nothing fails', async () => {
    await seed(5);
    const device = deviceOf(alice);
    await ready(open(device).controller);
    await poll(
      async () => (await cacheOf(device).getCachedLatestMessages(conversation, alice.user.id)).length,
    ).toBe(5);
    const down = testClient(backend.url, backend.anonKey, {
      fetch: async () => Response.json({ message: 'down' }, { status: 500 }),
    });
    const cachedRepository = new ChatMessageRepository(
      down,
      new ChatCacheRepository(new ChatCacheProvider(device.database)),
    );
    const { controller } = open(device, { messages: cachedRepository });
    await ready(controller);
    expect(texts(controller)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it.each([
    ['no room has', () => crypto.randomUUID(), () => alice],
    ['is no room id', () => 'not-a-room', () => alice],
    ['names a room the customer is not in', () => conversation, () => carol],
  ])('a link whose id %s says the room is not available and takes no send', async (_case, idOf, who) => {
    const { controller } = open(deviceOf(who()), { id: idOf() });
    await poll(() => controller.status).toBe('unavailable');
    expect(controller.isLoading).toBe(false);
    await controller.sender.sendText('hello?');
    expect(controller.messageList.messages).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('a route without an id loads and subscribes nothing', async () => {
    const device = deviceOf(alice);
    const gets = vi.spyOn(device.messages, 'getMessages');
    const { controller } = open(device, { id: '' });
    await controller.sender.sendText('hello');
    expect(controller.status).toBe('noRoom');
    expect(gets).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });
});

describe('live updates between two devices', () => {
  it('skips the echo of its own send, adds the other side and a second device of its own', async () => {
    const a = open(deviceOf(alice)).controller;
    const b = open(deviceOf(bob)).controller;
    const second = deviceOf(alice);
    await Promise.all([ready(a), ready(b), joined(a), joined(b)]);
    await a.sender.sendText('from a');
    await poll(() => texts(b)).toEqual(['from a']);
    await second.messages.sendTextMessage('from a2', conversation, crypto.randomUUID(), alice.user.id);
    await poll(() => texts(a)).toEqual(['from a', 'from a2']);
    await poll(() => texts(b)).toEqual(['from a', 'from a2']);
    await b.sender.sendText('from b');
    await poll(() => texts(a)).toEqual(['from a', 'from a2', 'from b']);
    expect(a.messageList.messages).toHaveLength(3);
  });

  it('a message from the other side that arrives while the room is open is marked read', async () => {
    await seed(1);
    const device = deviceOf(alice);
    // The newest page is read again once the channel joins: the live message comes after that read.
    const reading = messageReadsInFlight(device);
    const { controller } = open(device);
    await Promise.all([ready(controller), joined(controller)]);
    await poll(reading).toBe(0);
    await poll(async () => (await readMark()).unread_count).toBe(0);
    const live = crypto.randomUUID();
    await deviceOf(bob).messages.sendTextMessage('live', conversation, live, bob.user.id);
    await poll(() => texts(controller)).toEqual(['m1', 'live']);
    await poll(async () => (await readMark()).last_read_message_id).toBe(live);
    expect((await readMark()).unread_count).toBe(0);
  });

  it.each([
    { cacheWrite: 'answers', hang: false },
    { cacheWrite: 'never settles', hang: true },
  ])(
    'a message sent while the channel was away is read after the rejoin (cache write $cacheWrite)',
    async ({ hang }) => {
      const a = open(deviceOf(alice)).controller;
      await Promise.all([ready(a), joined(a)]);
      // The rejoin's page is drawn without waiting for the cache to take it.
      if (hang) {
        const write = vi
          .spyOn(ChatCacheRepository.prototype, 'cacheMessages')
          .mockReturnValue(new Promise(() => undefined));
        onTestFinished(() => write.mockRestore());
      }
      const realtime = (await alice.client.realtime()) as unknown as {
        socketAdapter: { socket: { conn: { close(code: number): void } | null } };
      };
      realtime.socketAdapter.socket.conn?.close(4001);
      await poll(() => a.channelState).toBe('rejoining');
      await deviceOf(bob).messages.sendTextMessage(
        'while away',
        conversation,
        crypto.randomUUID(),
        bob.user.id,
      );
      await poll(() => texts(a)).toEqual(['while away']);
      expect(a.channelState).toBe('joined');
    },
  );

  it('a room that was created but never shown leaves the open room’s channel alone', async () => {
    const device = deviceOf(alice);
    const shown = open(device);
    await Promise.all([ready(shown.controller), joined(shown.controller)]);
    const service = opened[0]?.service;
    const ghost = new ChatController(conversation, null, {
      ...(shown.controller as unknown as { deps: ChatControllerDeps }).deps,
      realtime: service as ChatService,
    });
    ghost.onInit();
    ghost.onClose();
    await deviceOf(bob).messages.sendTextMessage(
      'still here',
      conversation,
      crypto.randomUUID(),
      bob.user.id,
    );
    await poll(() => texts(shown.controller)).toEqual(['still here']);
  });

  it('leave and return: a closed room changes nothing, a new one shows what came meanwhile', async () => {
    const device = deviceOf(alice);
    const first = open(device).controller;
    await ready(first);
    first.onClose();
    await first.sender.sendText('after close');
    await deviceOf(bob).messages.sendTextMessage('meanwhile', conversation, crypto.randomUUID(), bob.user.id);
    expect(first.messageList.messages).toEqual([]);
    const again = open(device).controller;
    await ready(again);
    expect(texts(again)).toEqual(['meanwhile']);
    expect((await stored()).map((row) => row.content)).toEqual(['meanwhile']);
  });
});

describe('failed sends and the connection', () => {
  // How the backend client reports a request that got no answer.
  const noAnswer = () =>
    new PostgrestError({ message: 'TypeError: fetch failed', details: '', hint: '', code: '' });

  it.each([
    ['the phone was offline', false, 'offline', null],
    ['the server did not answer', true, 'unreachable', null],
    ['the backend client got no answer', false, 'offline', noAnswer],
  ] as const)(
    'a send that failed because %s goes again by itself once the connection is back',
    async (_case, connected, problem, lostAnswer) => {
      const connectivity = observable({ isConnected: connected });
      const device = deviceOf(alice);
      const messages = new SteeredMessages(alice.client, cacheOf(device));
      messages.loseAnswers = 1;
      if (lostAnswer !== null) messages.lostAnswer = lostAnswer;
      const { controller, seen } = open(device, { messages, connectivity });
      await Promise.all([ready(controller), joined(controller)]);
      await controller.sender.sendText('hello');
      const failed = controller.messageList.messages[0] as KitMessage;
      // One state at a time: it waits, and nothing says it failed.
      expect(failed.status).toBe('waiting');
      expect(seen.snacks).toEqual([]);
      expect(controller.sendProblem).toBe(problem);
      if (connected) {
        await dropSocket(alice);
        await poll(() => controller.channelState).toBe('rejoining');
      } else {
        runInAction(() => (connectivity.isConnected = true));
      }
      await poll(() => controller.messageList.messages.map((m) => [m.id, m.status])).toEqual([
        [failed.id, 'sent'],
      ]);
      expect(controller.sendProblem).toBeNull();
      expect(await stored()).toEqual([{ id: failed.id, content: 'hello', status: 'sent' }]);
      expect(seen.snacks).toEqual([]);
    },
  );

  it('a send the server refused stays failed when the connection comes back, and names no connection problem', async () => {
    await new ChatBlockedUserRepository(bob.client).blockUser(alice.user.id, bob.user.id);
    const connectivity = observable({ isConnected: true });
    const { controller } = open(deviceOf(alice), { connectivity });
    await ready(controller);
    await controller.sender.sendText('hi');
    expect(controller.sendProblem).toBeNull();
    runInAction(() => (connectivity.isConnected = false));
    runInAction(() => (connectivity.isConnected = true));
    expect(controller.messageList.messages.map((m) => m.status)).toEqual(['error']);
  });

  it('a phone that goes offline while a send waits says so', async () => {
    const connectivity = observable({ isConnected: true });
    const device = deviceOf(alice);
    const messages = new SteeredMessages(alice.client, cacheOf(device));
    messages.loseAnswers = 2;
    const { controller } = open(device, { messages, connectivity });
    await ready(controller);
    await controller.sender.sendText('hello');
    expect(controller.sendProblem).toBe('unreachable');
    runInAction(() => (connectivity.isConnected = false));
    expect(controller.sendProblem).toBe('offline');
  });
});

describe('the outbox outlives the room', () => {
  it('a text sent offline is written first, kept through leaving and a reload, and goes by itself once online: stored once', async () => {
    const device = deviceOf(alice);
    const connectivity = observable({ isConnected: false });
    const messages = new SwitchedMessages(device, alice);
    const first = open(device, { messages, connectivity });
    // Joined first: only the connection coming back sends it again.
    await Promise.all([ready(first.controller), joined(first.controller)]);
    await first.controller.sender.sendText('offline hello');
    const id = first.controller.messageList.messages[0]?.id ?? '';
    expect(messages.keptAtSend).toEqual([[id]]);
    expect(statuses(first.controller)).toEqual([['offline hello', 'waiting']]);
    // Leaving the room and starting the app again.
    first.controller.onClose();
    first.outbox.onClose();
    const reloaded = outboxOf(device, first.service, { messages, connectivity });
    const again = open(device, { messages, connectivity, outbox: reloaded });
    await Promise.all([ready(again.controller), joined(again.controller)]);
    expect(statuses(again.controller)).toEqual([['offline hello', 'waiting']]);
    expect(again.controller.sendProblem).toBe('offline');
    again.controller.onClose();
    // Online again with no room open: the app's outbox sends it under its id.
    messages.down = false;
    runInAction(() => (connectivity.isConnected = true));
    await poll(async () => await stored()).toEqual([{ id, content: 'offline hello', status: 'sent' }]);
    await poll(() => device.unsent.sends(alice.user.id)).toEqual([]);
    const back = open(device, { messages, connectivity, outbox: reloaded });
    await ready(back.controller);
    expect(statuses(back.controller)).toEqual([['offline hello', 'stored']]);
  });

  it('a send kept while the server was away goes once a chat channel joins again, with its room closed', async () => {
    const device = deviceOf(alice);
    const connectivity = observable({ isConnected: true });
    const messages = new SwitchedMessages(device, alice);
    const { controller, outbox } = open(device, { messages, connectivity });
    await Promise.all([ready(controller), joined(controller)]);
    await controller.sender.sendText('while away');
    expect(controller.sendProblem).toBe('unreachable');
    controller.onClose();
    messages.down = false;
    await dropSocket(alice);
    await poll(async () => (await stored()).map((row) => row.content)).toEqual(['while away']);
    await poll(() => outbox.sends).toEqual([]);
  });

  it('sends typed while the server is away wait behind the first, and all go in the order typed once any request succeeds', async () => {
    const device = deviceOf(alice);
    const messages = new SwitchedMessages(device, alice);
    const { controller } = open(device, { messages });
    await Promise.all([ready(controller), joined(controller)]);
    await controller.sender.sendText('one');
    await controller.sender.sendText('two');
    await controller.sender.sendText('three');
    const [one] = controller.messageList.messages.map((m) => m.id);
    // Each new send tried the oldest first, and nothing after it.
    expect(messages.keptAtSend.map((kept) => kept.length)).toEqual([1, 2, 3]);
    expect(messages.tried).toEqual([one, one, one]);
    expect(statuses(controller)).toEqual([
      ['one', 'waiting'],
      ['two', 'waiting'],
      ['three', 'waiting'],
    ]);
    // The backend is back: the next request that succeeds, whatever it is, sends them.
    messages.down = false;
    await device.conversations.getTotalUnreadCount(alice.user.id);
    await poll(async () => (await stored()).map((row) => row.content)).toEqual(['one', 'two', 'three']);
    await poll(() => statuses(controller)).toEqual([
      ['one', 'sent'],
      ['two', 'sent'],
      ['three', 'sent'],
    ]);
  });

  it('a send refused by the backend is out of the line: the later ones go', async () => {
    const device = deviceOf(alice);
    const messages = new SwitchedMessages(device, alice);
    messages.down = false;
    const { controller } = open(device, { messages });
    await ready(controller);
    await controller.sender.sendText('x'.repeat(10_001));
    await controller.sender.sendText('after');
    expect(statuses(controller)).toEqual([
      ['x'.repeat(10_001), 'error'],
      ['after', 'sent'],
    ]);
  });

  it('a picture that got no answer keeps its file on the device through leaving and a reload, and goes by itself: uploaded once', async () => {
    const device = deviceOf(alice);
    const file: PickedFile = {
      name: 'trip.jpg',
      localPath: 'blob:local/picked',
      mimeType: 'image/jpeg',
      bytes: new Blob([new Uint8Array([1, 2, 3])]),
    };
    const address = `${backend.url}/storage/v1/object/public/chat-attachments/trip.jpg`;
    let down = true;
    const uploaded: string[] = [];
    const uploads = {
      async uploadChatAttachment(source: LocalFile): Promise<string> {
        if (down) throw new TypeError('fetch failed');
        uploaded.push(`${source.path}:${(await source.read()).size}`);
        return address;
      },
    };
    const picker: MediaPicker = { ...noPicker, pickImage: async () => file };
    const first = open(device, { uploads, picker });
    await ready(first.controller);
    await first.controller.sender.sendAttachment('gallery');
    expect(first.controller.messageList.messages).toMatchObject([
      { kind: 'image', status: 'waiting', source: 'blob:local/picked' },
    ]);
    first.controller.onClose();
    first.outbox.onClose();
    // The app starts again: the picture is shown from the file the device kept.
    const again = open(device, { uploads, picker, outbox: outboxOf(device, first.service, { uploads }) });
    await ready(again.controller);
    await poll(() => again.controller.messageList.messages).toMatchObject([
      { kind: 'image', status: 'waiting', source: expect.stringMatching(/^blob:/), width: 4, height: 3 },
    ]);
    down = false;
    await device.conversations.getTotalUnreadCount(alice.user.id);
    await poll(() => again.controller.messageList.messages).toMatchObject([
      { kind: 'image', status: 'sent', source: address },
    ]);
    expect(uploaded).toEqual(['trip.jpg:3']);
    const rows = await backend.db.query<{ attachments: Record<string, unknown>[] }>(
      'select attachments from public.chat_messages',
    );
    expect(rows.rows.map((row) => row.attachments[0]?.['url'])).toEqual([address]);
    await poll(() => device.files.files.size).toBe(0);
  });

  it.each([
    ['a file of exactly 10 MiB is uploaded', 10 * 1024 * 1024, 'sent', []],
    ['one byte more is refused before any upload', 10 * 1024 * 1024 + 1, 'error', ['文件发送失败']],
  ])('%s', async (_case, size, status, snacks) => {
    const file: PickedFile = {
      name: 'plan.pdf',
      localPath: 'blob:local/plan',
      mimeType: 'application/pdf',
      bytes: new Blob([new Uint8Array(size)]),
    };
    const uploaded: number[] = [];
    const uploads = {
      async uploadChatAttachment(source: LocalFile): Promise<string> {
        uploaded.push((await source.read()).size);
        return `${backend.url}/storage/v1/object/public/chat-attachments/plan.pdf`;
      },
    };
    const { controller, seen } = open(deviceOf(alice), {
      uploads,
      picker: { ...noPicker, pickFile: async () => file },
    });
    await ready(controller);
    await controller.sender.sendAttachment('file');
    expect(controller.messageList.messages.map((m) => [m.kind, m.status])).toEqual([['file', status]]);
    expect(uploaded).toEqual(status === 'sent' ? [size] : []);
    expect(seen.snacks).toEqual(snacks);
  });

  it('a send the backend refused is failed again after a reload, with retry and delete', async () => {
    await new ChatBlockedUserRepository(bob.client).blockUser(alice.user.id, bob.user.id);
    const device = deviceOf(alice);
    const first = open(device);
    await ready(first.controller);
    await first.controller.sender.sendText('refused');
    expect(first.seen.snacks).toEqual(['你已屏蔽该用户或对方已屏蔽你，无法发送消息']);
    expect(first.controller.sendProblem).toBeNull();
    first.controller.onClose();
    first.outbox.onClose();
    const again = open(device);
    await ready(again.controller);
    expect(statuses(again.controller)).toEqual([['refused', 'error']]);
    const failed = again.controller.messageList.messages[0] as KitMessage;
    again.controller.actions.tap(failed);
    expect(again.seen.menus[0]?.map((entry) => entry.kind)).toEqual(['copy', 'translate', 'retry', 'delete']);
    again.controller.sender.deleteFailed(failed);
    expect(again.controller.messageList.messages).toEqual([]);
    await poll(() => device.unsent.sends(alice.user.id)).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('another account on the device sees none of the kept sends and drafts, and its owner finds them again', async () => {
    const device = deviceOf(alice);
    const connectivity = observable({ isConnected: false });
    const messages = new SwitchedMessages(device, alice);
    const first = open(device, { messages, connectivity });
    await ready(first.controller);
    await first.controller.sender.sendText('mine only');
    first.controller.draft.keep('half typed');
    first.controller.onClose();
    device.auth.set(bob.user.id);
    const other = open(device, { messages, connectivity, outbox: first.outbox });
    await ready(other.controller);
    expect(other.controller.messageList.messages).toEqual([]);
    expect(other.controller.draft.text).toBe('');
    other.controller.onClose();
    device.auth.set(alice.user.id);
    const back = open(device, { messages, connectivity, outbox: first.outbox });
    await ready(back.controller);
    expect(statuses(back.controller)).toEqual([['mine only', 'waiting']]);
    expect(back.controller.draft.text).toBe('half typed');
  });

  it('the composer text is kept per room through a reload and cleared when sent', async () => {
    const device = deviceOf(alice);
    const first = open(device);
    first.controller.draft.keep('see you');
    first.controller.onClose();
    first.outbox.onClose();
    const again = open(device);
    expect(again.controller.draft.text).toBe('see you');
    expect(open(device, { id: crypto.randomUUID() }).controller.draft.text).toBe('');
    await ready(again.controller);
    await again.controller.sender.sendText('see you');
    expect(again.controller.draft.text).toBe('');
    await poll(async () => (await stored()).map((row) => row.content)).toEqual(['see you']);
  });
});

describe('translation', () => {
  it('automatic mode starts one request every 150 ms for foreign texts only, and stops when switched off', async () => {
    await backend.db.query(
      `insert into public.chat_messages (conversation_id, sender_id, sender_type, content, created_at)
       select $1, $2, 'customer', case when n % 2 = 0 then '你好' || n else 'hello ' || n end, now() - (10 - n) * interval '1 second'
       from generate_series(1, 8) as n`,
      [conversation, bob.user.id],
    );
    const requests: string[] = [];
    const steps: number[] = [];
    let stopAfter = 3;
    const translations = {
      translateContent: async ({ contentId }: { contentId: string }) => {
        requests.push(contentId);
        return new TranslationResult('', `译文 ${contentId}`, 'zh', false);
      },
    } as unknown as TranslationRepository;
    let controller: ChatController | null = null;
    const room = open(deviceOf(alice), {
      translations,
      delay: async (ms) => {
        steps.push(ms);
        if (ms === 150 && --stopAfter === 0) await controller?.translations.toggleAutomatic();
      },
    });
    controller = room.controller;
    await ready(controller);
    await controller.translations.toggleAutomatic();
    expect(steps.filter((ms) => ms === 150)).toEqual([150, 150, 150]);
    expect(requests).toHaveLength(3);
    const english = controller.messageList.messages.filter(
      (m) => m.kind === 'text' && m.text.startsWith('hello'),
    );
    expect(requests).toEqual(english.slice(0, 3).map((m) => m.id));
    expect(controller.translations.automatic).toBe(false);
    expect(controller.translations.isShowing(requests[0] ?? '')).toBe(false);
  });
});
