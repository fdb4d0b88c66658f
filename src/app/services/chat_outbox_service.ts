// The signed-in customer's chat sends that the backend has not confirmed, app-wide. Each is
// written to the device before it goes and removed only once the backend confirms it, so leaving
// the room, a reload or a closed app lose nothing. A room's sends go one at a time in the order
// they were typed (the backend stores them in the order they arrive), each under its own client id
// (the backend stores one message per id): a send that got no answer holds the later ones of its
// room behind it, and they go again by themselves, oldest first, as soon as any request to the
// backend succeeds, the phone is online again or one of the customer's chat channels joins again,
// whether or not the room is open. A send the backend refused stays refused, out of the line,
// until the customer retries or deletes it. A picture or file is kept the same way, its picked file
// on the device beside it, and uploaded once. The text left in a room's composer is kept here too.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { sendRecorder, type SendEvents } from '@/core/analytics/chat_send_report';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import type { UnsentFiles } from '@/core/services/chat_unsent_files';
import type { ChatUnsentStore, UnsentAttachment, UnsentSend } from '@/core/services/chat_unsent_store';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { attachmentLimit, localFileFromBlob, type LocalFile } from '@/core/services/supabase_service';
import { ChatContentRefusal } from '@/data/repositories/chat_content_refusal';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';

export type { UnsentAttachment, UnsentContent, UnsentSend } from '@/core/services/chat_unsent_store';

/** `waiting`: its last try got no answer, it goes again by itself; `refused`: the backend said no. */
export type UnsentState = 'sending' | 'waiting' | 'refused';

/** Why sends wait: the phone has no connection, or the server does not answer. */
export type SendProblem = 'offline' | 'unreachable';

export interface UnsentChange {
  readonly send: UnsentSend;
  readonly state: UnsentState | 'sent';
  /** The try was started by the outbox itself, not by the customer. */
  readonly automatic: boolean;
  readonly error?: unknown;
}

export function isChatBlockedError(error: unknown): boolean {
  return errorText(error).includes('CHAT_BLOCKED');
}

/**
 * A failure the backend answered (it has a code) rather than one before any answer; the backend
 * client reports a request that never got an answer with an empty code.
 */
export function answeredByBackend(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '';
}

/** A picture or file that cannot go as it is: its kept file is gone, or it is over the upload's limit. */
export class AttachmentRefused extends Error {
  override name = 'AttachmentRefused';

  constructor(readonly code: 'file_missing' | 'file_too_large') {
    super(code);
  }
}

/** A refusal stays refused; a try that got no answer may succeed once the connection is back. */
export function isRefusal(error: unknown): boolean {
  return answeredByBackend(error) || error instanceof ChatContentRefusal || isChatBlockedError(error);
}

export interface ChatOutboxOptions {
  readonly store: ChatUnsentStore;
  readonly auth: SignedInCustomerSource;
  readonly messages: Pick<
    ChatMessageRepository,
    'sendTextMessage' | 'sendCardMessage' | 'sendImageMessage' | 'sendFileMessage'
  >;
  /** Where the picked files of pictures and files wait, and their upload. */
  readonly files?: UnsentFiles | null;
  readonly uploads?: { uploadChatAttachment(file: LocalFile): Promise<string> } | null;
  readonly connectivity?: { readonly isConnected: boolean } | null;
  /** The chat channels' joins (the chat service). */
  readonly joins?: { addJoinListener(listener: () => void): () => void } | null;
  /** Requests to the backend that succeeded (the backend client). */
  readonly answers?: { addAnswerListener(listener: () => void): () => void } | null;
}

type AttachmentList = Parameters<ChatMessageRepository['sendImageMessage']>[0];

/** A run through one room's line of sends; `again` asks for one more pass once it ends. */
interface Drain {
  again: boolean;
  done: Promise<void>;
}

const textEvents: SendEvents = {
  successEvent: AnalyticsEventName.chatMessageSendSuccess,
  failEvent: AnalyticsEventName.chatMessageSendFail,
  properties: {},
};
const cardEvents: SendEvents = { ...textEvents, properties: { entry_type: 'automatic_append' } };
const attachmentEvents = (kind: 'image' | 'file'): SendEvents => ({
  successEvent: AnalyticsEventName.chatAttachmentSendSuccess,
  failEvent: AnalyticsEventName.chatAttachmentSendFail,
  properties: { kind, count: 1 },
});

function eventsOf(send: UnsentSend): SendEvents {
  const content = send.content;
  if (content.kind === 'text') return textEvents;
  return content.kind === 'card' ? cardEvents : attachmentEvents(content.attachment);
}

export class ChatOutboxService {
  /** The signed-in customer's unconfirmed sends, oldest first. */
  sends: readonly UnsentSend[] = [];

  private readonly states = observable.map<string, UnsentState>();
  private readonly trying = new Set<string>();
  private readonly listeners = new Set<(change: UnsentChange) => void>();
  private readonly store: ChatUnsentStore;
  private readonly auth: SignedInCustomerSource;
  private readonly connectivity: { readonly isConnected: boolean } | null;
  private userId: string | null = null;
  private resending: Promise<void> | null = null;
  private readonly drains = new Map<string, Drain>();
  /** The picked files of this account's pictures and files, once read, by send id. */
  private readonly files = new Map<string, Blob>();
  /** Where each picture or file shows while it is not stored; those made here are released after. */
  private readonly addresses = new Map<string, { address: string; made: boolean }>();
  private stops: (() => void)[] = [];

  constructor(private readonly options: ChatOutboxOptions) {
    this.store = options.store;
    this.auth = options.auth;
    this.connectivity = options.connectivity ?? null;
    makeObservable<ChatOutboxService, 'follow' | 'setState' | 'setSends'>(this, {
      sends: observable.ref,
      follow: action,
      setState: action,
      setSends: action,
    });
  }

  onInit(): void {
    const watches: IReactionDisposer[] = [
      reaction(
        () => this.auth.currentUser?.id ?? null,
        (userId) => this.follow(userId),
        { fireImmediately: true },
      ),
    ];
    const connectivity = this.connectivity;
    if (connectivity !== null)
      watches.push(
        reaction(
          () => connectivity.isConnected,
          (connected) => {
            if (connected) void this.resendWaiting();
          },
        ),
      );
    const resendIfWaiting = () => {
      if ([...this.states.values()].includes('waiting')) void this.resendWaiting();
    };
    this.stops = [
      ...watches,
      this.options.joins?.addJoinListener(() => void this.resendWaiting()) ?? (() => {}),
      this.options.answers?.addAnswerListener(resendIfWaiting) ?? (() => {}),
    ];
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.listeners.clear();
  }

  /** Calls back with every change of a send; returns the stop. */
  listen(listener: (change: UnsentChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  sendsOf(conversationId: string): UnsentSend[] {
    return this.sends.filter((send) => send.conversationId === conversationId);
  }

  /** The newest unconfirmed send of the conversation, or null. */
  newestOf(conversationId: string): UnsentSend | null {
    return this.sendsOf(conversationId).at(-1) ?? null;
  }

  stateOf(id: string): UnsentState | null {
    return this.states.get(id) ?? null;
  }

  /** Set while sends of the conversation wait for the connection, saying what is missing. */
  problemOf(conversationId: string): SendProblem | null {
    const waiting = this.sendsOf(conversationId).some((send) => this.states.get(send.id) === 'waiting');
    if (!waiting) return null;
    return this.connectivity?.isConnected === false ? 'offline' : 'unreachable';
  }

  /** The text left in the conversation's composer; empty when none. */
  draftOf(conversationId: string): string {
    return this.userId === null ? '' : this.store.draft(this.userId, conversationId);
  }

  /** Keeps the composer's text for the conversation; an empty text removes it. */
  keepDraft(conversationId: string, text: string): void {
    const userId = this.userId;
    if (userId === null) return;
    this.store
      .saveDraft(userId, conversationId, text)
      .catch((error: unknown) => debugLog(`⚠️ [ChatOutbox] 草稿写入失败: ${errorText(error)}`));
  }

  /** Where a picture or file shows until it is stored; null while its kept file is read, or for others. */
  localAddressOf(id: string): string | null {
    return this.addresses.get(id)?.address ?? null;
  }

  /**
   * Writes the send to the device (a picture's or file's `file` too, shown from `address`), then
   * sends it once the older sends of its room have gone.
   */
  async send(send: UnsentSend, file?: { readonly bytes: Blob; readonly address: string }): Promise<void> {
    if (send.senderId !== this.userId) return;
    if (file !== undefined) {
      this.files.set(send.id, file.bytes);
      this.addresses.set(send.id, { address: file.address, made: false });
      await this.options.files
        ?.keep(send.senderId, send.id, file.bytes)
        .catch((error: unknown) => debugLog(`⚠️ [ChatOutbox] 文件写入设备失败: ${errorText(error)}`));
    }
    this.setSends([...this.sends, send]);
    this.setState(send.id, 'sending');
    this.notify({ send, state: 'sending', automatic: false });
    await this.save(send.senderId);
    await this.drain(send.conversationId, send.id);
  }

  /** Sends a waiting or refused send again under its own id, in its room's line; false when there is none. */
  async retry(id: string): Promise<boolean> {
    const send = this.sends.find((item) => item.id === id);
    if (send === undefined) return false;
    debugLog(`🔄 [ChatOutbox] 正在重试发送消息: ${id}`);
    if (this.states.get(id) === 'refused') this.setState(id, 'waiting');
    await this.drain(send.conversationId, id);
    return true;
  }

  /** Deletes a send that is not under way; it is not sent again. */
  async discard(id: string): Promise<void> {
    const userId = this.userId;
    if (userId === null || this.trying.has(id) || !this.states.has(id)) return;
    const discarded = this.sends.find((send) => send.id === id);
    this.setSends(this.sends.filter((send) => send.id !== id));
    this.setState(id, null);
    if (discarded?.content.kind === 'attachment') this.forgetFile(userId, id);
    await this.save(userId);
  }

  /** Sends every waiting send again, each room's oldest first; calls while one runs share it. */
  resendWaiting(): Promise<void> {
    this.resending ??= (async () => {
      const rooms = new Set(
        this.sends
          .filter((send) => this.states.get(send.id) === 'waiting')
          .map((send) => send.conversationId),
      );
      for (const room of rooms) await this.drain(room, null);
    })().finally(() => (this.resending = null));
    return this.resending;
  }

  /**
   * Sends the room's sends that are not refused, oldest first, one at a time, until one gets no
   * answer: the later ones wait behind it. `typed` is the send the customer asked for now; the
   * others go by themselves. A call while the room's line runs asks it for one more pass.
   */
  private drain(conversationId: string, typed: string | null): Promise<void> {
    const userId = this.userId;
    const key = `${userId ?? ''}:${conversationId}`;
    const running = this.drains.get(key);
    if (running !== undefined) {
      running.again = true;
      return running.done;
    }
    const drain: Drain = { again: true, done: Promise.resolve() };
    drain.done = this.runLine(drain, conversationId, typed).finally(() => this.drains.delete(key));
    this.drains.set(key, drain);
    return drain.done;
  }

  private async runLine(drain: Drain, conversationId: string, typed: string | null): Promise<void> {
    const userId = this.userId;
    while (drain.again && this.userId === userId) {
      drain.again = false;
      for (const send of this.lineOf(conversationId)) {
        if (this.userId !== userId) return;
        if (send.id !== typed) debugLog(`🔄 [ChatOutbox] 按顺序自动重发: ${send.id}`);
        if ((await this.attempt(send.id, send.id !== typed)) !== 'waiting') continue;
        this.holdBehind(conversationId, send.id);
        break;
      }
    }
  }

  /** The room's sends still to go, oldest first, read again at each step: a send typed meanwhile joins the end. */
  private *lineOf(conversationId: string): Generator<UnsentSend> {
    const done = new Set<string>();
    for (;;) {
      const next = this.sends.find(
        (send) =>
          send.conversationId === conversationId &&
          !done.has(send.id) &&
          this.states.get(send.id) !== 'refused',
      );
      if (next === undefined) return;
      done.add(next.id);
      yield next;
    }
  }

  /** The room's sends after one that got no answer wait for it. */
  private holdBehind(conversationId: string, id: string): void {
    const line = this.sendsOf(conversationId);
    for (const send of line.slice(line.findIndex((item) => item.id === id) + 1)) {
      if (this.states.get(send.id) !== 'sending' || this.trying.has(send.id)) continue;
      this.setState(send.id, 'waiting');
      this.notify({ send, state: 'waiting', automatic: true });
    }
  }

  /** The account signed in (or none): its kept sends, each still to go unless refused. */
  private follow(userId: string | null): void {
    this.userId = userId;
    this.trying.clear();
    this.states.clear();
    for (const { address, made } of this.addresses.values()) if (made) URL.revokeObjectURL(address);
    this.addresses.clear();
    this.files.clear();
    const sends = userId === null ? [] : this.store.sends(userId);
    for (const send of sends) this.states.set(send.id, send.refusal === null ? 'waiting' : 'refused');
    this.sends = sends;
    if (userId !== null) void this.readFiles(userId);
    if (sends.length > 0 && this.connectivity?.isConnected !== false) void this.resendWaiting();
  }

  /** Reads the kept files of the account's pictures and files, and shows each from its own. */
  private async readFiles(userId: string): Promise<void> {
    for (const send of this.sends) {
      if (send.content.kind !== 'attachment') continue;
      const file = await this.keptFile(userId, send.id);
      const state = this.states.get(send.id);
      if (file === null || this.userId !== userId || state === undefined || this.addresses.has(send.id))
        continue;
      this.addresses.set(send.id, { address: URL.createObjectURL(file), made: true });
      this.notify({ send, state, automatic: true });
    }
  }

  private async keptFile(userId: string, id: string): Promise<Blob | null> {
    const known = this.files.get(id);
    if (known !== undefined) return known;
    try {
      const file = (await this.options.files?.read(userId, id)) ?? null;
      if (file !== null && this.userId === userId) this.files.set(id, file);
      return file;
    } catch (error) {
      debugLog(`⚠️ [ChatOutbox] 读取设备文件失败: ${errorText(error)}`);
      return null;
    }
  }

  private forgetFile(userId: string, id: string): void {
    const shown = this.addresses.get(id);
    if (shown?.made === true) URL.revokeObjectURL(shown.address);
    this.addresses.delete(id);
    this.files.delete(id);
    this.options.files
      ?.drop(userId, id)
      .catch((error: unknown) => debugLog(`⚠️ [ChatOutbox] 删除设备文件失败: ${errorText(error)}`));
  }

  /** Uploads a picture or file once, then sends its message under the send's id. */
  private async sendAttachment(send: UnsentSend, content: UnsentAttachment): Promise<string> {
    let url = content.url;
    if (url === null) {
      const file = await this.keptFile(send.senderId, send.id);
      if (file === null) throw new AttachmentRefused('file_missing');
      if (file.size > attachmentLimit) throw new AttachmentRefused('file_too_large');
      const uploads = this.options.uploads;
      if (!uploads) throw new AttachmentRefused('file_missing');
      url = await uploads.uploadChatAttachment(localFileFromBlob(file, content.name));
      if (this.userId === send.senderId) {
        this.replace({ ...send, content: { ...content, url } });
        await this.save(send.senderId);
      }
    }
    const attachment: Record<string, unknown> = {
      id: crypto.randomUUID(),
      type: content.attachment,
      url,
      name: content.name,
      size: content.size,
    };
    if (content.width !== null && content.height !== null)
      Object.assign(attachment, { width: content.width, height: content.height });
    attachment['mime_type'] = content.mimeType;
    const list = [attachment as AttachmentList[number]];
    const { messages } = this.options;
    return content.attachment === 'image'
      ? messages.sendImageMessage(list, send.conversationId, send.id, send.senderId)
      : messages.sendFileMessage(list, send.conversationId, send.id, send.senderId);
  }

  /** One try of the send; what it is left as (null once sent or gone). */
  private async attempt(id: string, automatic: boolean): Promise<UnsentState | null> {
    const send = this.sends.find((item) => item.id === id);
    const userId = this.userId;
    if (send === undefined || send.senderId !== userId || this.trying.has(id))
      return this.states.get(id) ?? null;
    this.trying.add(id);
    this.setState(id, 'sending');
    this.notify({ send, state: 'sending', automatic });
    const content = send.content;
    const recorder = sendRecorder(send.conversationId, eventsOf(send));
    try {
      const storedId =
        content.kind === 'text'
          ? await this.options.messages.sendTextMessage(content.text, send.conversationId, id, send.senderId)
          : content.kind === 'card'
            ? await this.options.messages.sendCardMessage(
                send.conversationId,
                id,
                content.cardType,
                content.card,
                send.senderId,
              )
            : await this.sendAttachment(send, content);
      recorder.stored(storedId, this.auth.currentUser?.id ?? '');
      if (this.userId !== userId) return null;
      const stored = this.sends.find((item) => item.id === id) ?? send;
      this.setSends(this.sends.filter((item) => item.id !== id));
      this.setState(id, null);
      this.notify({ send: stored, state: 'sent', automatic });
      if (content.kind === 'attachment') this.forgetFile(userId, id);
      debugLog(`✅ [ChatOutbox] 消息发送成功: ${id}`);
      await this.save(userId);
      return null;
    } catch (error) {
      if (!answeredByBackend(error)) recorder.unanswered();
      debugLog(`❌ [ChatOutbox] 消息发送失败: ${errorText(error)}`);
      if (this.userId !== userId || !this.states.has(id)) return null;
      const refused = isRefusal(error);
      const state = refused ? 'refused' : 'waiting';
      const latest = this.sends.find((item) => item.id === id) ?? send;
      const settled = { ...latest, refusal: refused ? errorText(error) : null };
      this.replace(settled);
      this.setState(id, state);
      this.notify({ send: settled, state, automatic, error });
      await this.save(userId);
      return state;
    } finally {
      this.trying.delete(id);
    }
  }

  private replace(send: UnsentSend): void {
    this.setSends(this.sends.map((item) => (item.id === send.id ? send : item)));
  }

  private setSends(sends: readonly UnsentSend[]): void {
    this.sends = sends;
  }

  private setState(id: string, state: UnsentState | null): void {
    if (state === null) this.states.delete(id);
    else this.states.set(id, state);
  }

  private notify(change: UnsentChange): void {
    for (const listener of this.listeners) listener(change);
  }

  /** The device's copy follows the list; a failed write is logged and the next one catches up. */
  private async save(userId: string): Promise<void> {
    if (this.userId !== userId) return;
    try {
      await this.store.saveSends(userId, this.sends);
    } catch (error) {
      debugLog(`⚠️ [ChatOutbox] 写入设备失败: ${errorText(error)}`);
    }
  }
}
