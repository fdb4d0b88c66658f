// The chat room between two customers on the local backend, each with its own client, cache and
// realtime channel: the backend, its customers and room, a room opened on a device the way its
// binding builds it, and repositories whose sends a test steers. A test file calls
// `withChatRoomBackend()` once; the customers and the room are set before each test.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { MediaPicker } from '@/core/platform/media_picker';
import { ChatOutboxService } from '@/app/services/chat_outbox_service';
import { ChatService } from '@/app/services/chat_service';
import { setLogSink } from '@/core/services/log';
import type { LocalFile } from '@/core/services/supabase_service';
import {
  deviceOf,
  startTestBackend,
  type Device,
  type SignedIn,
  type TestBackend,
} from '@/core/services/test_support/chat_backend';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { ChatCacheRepository } from '@/data/repositories/chat_cache_repository';
import { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import { MerchantNameBook } from '@/data/repositories/merchant_name_book';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { TranslationRepository } from '@/data/repositories/translation_repository';
import { fakeAnalytics, fakeNavigation } from '@/app/test_support/app_port_fakes';
import {
  ChatController,
  type ChatControllerDeps,
  type ChatPlatform,
  type MenuAction,
} from '../chat_controller';

export let backend: TestBackend;
export let alice: SignedIn;
export let bob: SignedIn;
/** In no room of the tests. */
export let carol: SignedIn;
export let conversation: string;
export const opened: { controller: ChatController; service: ChatService; outbox: ChatOutboxService }[] = [];

/** Starts the backend with its three customers, empties the room before each test and closes what it opened. */
export function withChatRoomBackend(): void {
  vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });
  beforeAll(async () => {
    setLogSink(() => undefined);
    backend = await startTestBackend({ seed: false });
    [alice, bob, carol] = await Promise.all(
      ['alice', 'bob', 'carol'].map((name) => backend.signUp(`${name}@room.test`, 'secret-123')),
    );
  }, 60_000);
  afterAll(async () => {
    await backend.close();
    setLogSink(null);
  });
  beforeEach(async () => {
    await backend.db.query('delete from public.chat_messages');
    await backend.db.query('delete from public.chat_blocked_users');
    conversation = await deviceOf(alice).conversations.getOrCreateDirectConversation(
      alice.user.id,
      bob.user.id,
      'customer',
    );
  });
  afterEach(async () => {
    for (const { controller, service, outbox } of opened.splice(0)) {
      controller.onClose();
      service.onClose();
      outbox.onClose();
    }
  });
}

export interface Seen {
  snacks: string[];
  toasts: string[];
  menus: MenuAction[][];
  galleries: [readonly string[], number][];
}

export function fakePlatform(seen: Seen): ChatPlatform {
  return {
    haptic: () => undefined,
    copy: async () => undefined,
    keyboardVisible: () => false,
    dismissKeyboard: () => undefined,
    openExternal: async () => true,
    decodeImageSize: async () => ({ width: 4, height: 3 }),
    showMenu: (entries) => seen.menus.push([...entries]),
    showGallery: (images, index) => seen.galleries.push([images, index]),
    snack: (message) => seen.snacks.push(message),
    toast: (message) => seen.toasts.push(message),
  };
}

export const noPicker: MediaPicker = {
  pickImage: async () => null,
  pickImages: async () => [],
  pickVideo: async () => null,
  takePhoto: async () => null,
  pickFile: async () => null,
};

export interface RoomOptions {
  args?: unknown;
  messages?: ChatMessageRepository;
  blocked?: string[];
  picker?: MediaPicker;
  uploads?: { uploadChatAttachment(file: LocalFile): Promise<string> };
  translations?: ChatControllerDeps['translations'];
  delay?: (ms: number) => Promise<void>;
  connectivity?: { readonly isConnected: boolean };
  id?: string;
  /** The app's outbox, when it outlives the room; else one of the room's own over the device. */
  outbox?: ChatOutboxService;
  holdBackground?: () => () => void;
}

/** The app's outbox on the device, as start-up builds it: started again, it finds what was kept. */
export function outboxOf(
  device: Device,
  service: ChatService,
  options: Pick<RoomOptions, 'messages' | 'connectivity' | 'uploads'> = {},
): ChatOutboxService {
  const outbox = new ChatOutboxService({
    store: device.unsent,
    files: device.files,
    uploads: options.uploads ?? { uploadChatAttachment: () => Promise.reject(new Error('no uploads here')) },
    auth: device.auth,
    messages: options.messages ?? device.messages,
    connectivity: options.connectivity ?? null,
    joins: service,
    answers: device.client,
  });
  outbox.onInit();
  return outbox;
}

export function open(device: Device, options: RoomOptions = {}) {
  const seen: Seen = { snacks: [], toasts: [], menus: [], galleries: [] };
  const service = new ChatService({
    client: device.client,
    auth: device.auth,
    conversations: device.conversations,
    lifecycle: device.lifecycle,
  });
  service.onInit();
  const outbox = options.outbox ?? outboxOf(device, service, options);
  const blocked = new Set(options.blocked ?? []);
  const controller = new ChatController(options.id ?? conversation, options.args ?? null, {
    auth: device.auth,
    realtime: service,
    messages: options.messages ?? device.messages,
    participants: new ChatParticipantRepository(device.client),
    translations: options.translations ?? new TranslationRepository(device.client),
    blocks: { isBlocked: (id) => blocked.has(id) },
    merchantNames: new MerchantNameBook((ids) =>
      new MerchantRepository(device.client).getMerchantsByIds(ids),
    ),
    outbox,
    permissions: {
      requestPhotoPermission: async () => true,
      requestCameraPermission: async () => true,
      requestStoragePermission: async () => true,
    },
    picker: options.picker ?? noPicker,
    client: () => device.client,
    platform: fakePlatform(seen),
    navigation: fakeNavigation(),
    analytics: fakeAnalytics(),
    ...(options.delay === undefined ? {} : { delay: options.delay }),
    ...(options.holdBackground === undefined ? {} : { holdBackground: options.holdBackground }),
  });
  controller.onInit();
  controller.onReady();
  opened.push({ controller, service, outbox });
  return { controller, seen, service, outbox };
}

/** How many message reads of `device` are in flight, counted from now on. */
export function messageReadsInFlight(device: Device): () => number {
  let reading = 0;
  const getMessages = device.messages.getMessages.bind(device.messages);
  vi.spyOn(device.messages, 'getMessages').mockImplementation(async (...args) => {
    reading++;
    try {
      return await getMessages(...args);
    } finally {
      reading--;
    }
  });
  return () => reading;
}

export const cacheOf = (device: Device) => new ChatCacheRepository(new ChatCacheProvider(device.database));

export const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });
export const texts = (controller: ChatController) =>
  controller.messageList.messages.map((message) => (message.kind === 'text' ? message.text : message.kind));
export const ready = (controller: ChatController) => poll(() => controller.status).toBe('ready');
export const joined = (controller: ChatController) => poll(() => controller.channelState).toBe('joined');

/** `count` messages from Bob, a second apart, the newest a minute ago. */
export async function seed(count: number): Promise<void> {
  await backend.db.query(
    `insert into public.chat_messages (conversation_id, sender_id, sender_type, content, created_at)
     select $1, $2, 'customer', 'm' || n, now() - interval '1 minute' - (($3 - n) * interval '1 second')
     from generate_series(1, $3) as n`,
    [conversation, bob.user.id, count],
  );
}

export async function stored(): Promise<{ id: string; content: string | null; status: string }[]> {
  return (
    await backend.db.query<{ id: string; content: string | null; status: string }>(
      'select id::text, content, status from public.chat_messages where conversation_id = $1 order by created_at',
      [conversation],
    )
  ).rows;
}

export async function readMark(): Promise<{ unread_count: number; last_read_message_id: string | null }> {
  const rows = await backend.db.query<{ unread_count: number; last_read_message_id: string | null }>(
    `select unread_count, last_read_message_id::text from public.chat_participants
     where conversation_id = $1 and user_id = $2`,
    [conversation, alice.user.id],
  );
  return rows.rows[0] ?? { unread_count: -1, last_read_message_id: null };
}

/** A repository whose sends can be held back or made to lose their answer. */
export class SteeredMessages extends ChatMessageRepository {
  holds: Promise<void>[] = [];
  loseAnswers = 0;
  lostAnswer: () => Error = () => new TypeError('fetch failed');

  override async sendTextMessage(
    content: string,
    roomId: string,
    id: string,
    sender: string,
  ): Promise<string> {
    const hold = this.holds.shift();
    const stored = await super.sendTextMessage(content, roomId, id, sender);
    if (hold !== undefined) await hold;
    if (this.loseAnswers > 0) {
      this.loseAnswers--;
      throw this.lostAnswer();
    }
    return stored;
  }
}

/** Drops the client's socket; the channel rejoins as it does after the server was away. */
export async function dropSocket(signedIn: SignedIn): Promise<void> {
  const realtime = (await signedIn.client.realtime()) as unknown as {
    socketAdapter: { socket: { conn: { close(code: number): void } | null } };
  };
  realtime.socketAdapter.socket.conn?.close(4001);
}

/** A repository whose sends get no answer while `down` holds, and are not stored then. */
export class SwitchedMessages extends ChatMessageRepository {
  down = true;
  /** The kept sends on the device at each call, by id. */
  keptAtSend: string[][] = [];
  /** The id of each call. */
  tried: string[] = [];

  constructor(
    private readonly device: Device,
    signedIn: SignedIn,
  ) {
    super(signedIn.client, cacheOf(device));
  }

  override async sendTextMessage(
    content: string,
    roomId: string,
    id: string,
    sender: string,
  ): Promise<string> {
    this.keptAtSend.push(this.device.unsent.sends(sender).map((send) => send.id));
    this.tried.push(id);
    if (this.down) throw new TypeError('fetch failed');
    return super.sendTextMessage(content, roomId, id, sender);
  }
}

export const statuses = (controller: ChatController) =>
  controller.messageList.messages.map((m) => [m.kind === 'text' ? m.text : m.kind, m.status ?? 'stored']);
