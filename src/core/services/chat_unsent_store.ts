// What the device keeps of an account's chat that the backend does not hold yet: the sends it has
// not confirmed (each under its client id; a picture's or file's bytes are kept apart, see
// `chat_unsent_files.ts`) and the text typed in each room's composer. Both are
// the account's own preferences, so another account signed in on the phone reads none of it, both
// outlive the room, a reload and a sign-out, and deleting the account removes them.

import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { AccountPreferences, type PreferenceStore } from './account_preferences';

/** A picked picture or file as it is sent; its bytes are kept apart under the send's id. */
export interface UnsentAttachment {
  readonly kind: 'attachment';
  readonly attachment: 'image' | 'file';
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /** A picture's size in pixels; null for a file. */
  readonly width: number | null;
  readonly height: number | null;
  /** The uploaded file's address once uploaded: a later try does not upload it again. */
  readonly url: string | null;
}

export type UnsentContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'card'; readonly cardType: 'tour_card' | 'order_card'; readonly card: JsonMap }
  | UnsentAttachment;

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function attachmentOf(value: Record<string, unknown>): UnsentAttachment | null {
  const { attachment, name, mimeType, size, width, height, url } = value;
  if (
    (attachment !== 'image' && attachment !== 'file') ||
    typeof name !== 'string' ||
    typeof mimeType !== 'string' ||
    !whole(size) ||
    (width !== null && !whole(width)) ||
    (height !== null && !whole(height)) ||
    (url !== null && typeof url !== 'string')
  )
    return null;
  return { kind: 'attachment', attachment, name, mimeType, size, width, height, url };
}

/** A send the backend has not confirmed. */
export interface UnsentSend {
  /** The client id it is sent under, every time. */
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  /** ISO time it was written. */
  readonly createdAt: string;
  readonly content: UnsentContent;
  /** What the backend answered when it refused it; null while it is still to go. */
  readonly refusal: string | null;
}

const sendsKey = 'chat_outbox';
const draftsKey = 'chat_drafts';

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function contentOf(value: unknown): UnsentContent | null {
  if (!isJsonObject(value)) return null;
  if (value['kind'] === 'attachment') return attachmentOf(value);
  if (value['kind'] === 'text' && typeof value['text'] === 'string')
    return { kind: 'text', text: value['text'] };
  const cardType = value['cardType'];
  if (value['kind'] === 'card' && (cardType === 'tour_card' || cardType === 'order_card')) {
    const card = value['card'];
    // Parsed from JSON text, so every value in it is JSON.
    return isJsonObject(card) ? { kind: 'card', cardType, card: card as JsonMap } : null;
  }
  return null;
}

/** A kept send as written; null for a row this version cannot read. */
function sendOf(value: unknown): UnsentSend | null {
  if (!isJsonObject(value)) return null;
  const { id, conversationId, senderId, createdAt, refusal } = value;
  const content = contentOf(value['content']);
  if (
    typeof id !== 'string' ||
    typeof conversationId !== 'string' ||
    typeof senderId !== 'string' ||
    typeof createdAt !== 'string' ||
    Number.isNaN(Date.parse(createdAt)) ||
    (refusal !== null && typeof refusal !== 'string') ||
    content === null
  )
    return null;
  return { id, conversationId, senderId, createdAt, content, refusal };
}

export class ChatUnsentStore {
  constructor(private readonly store: PreferenceStore) {}

  private of(userId: string): AccountPreferences {
    return new AccountPreferences(this.store, userId);
  }

  /** The account's unconfirmed sends, in the order they were written. */
  sends(userId: string): UnsentSend[] {
    const rows = parsed(this.of(userId).getString(sendsKey));
    return Array.isArray(rows) ? rows.flatMap((row) => sendOf(row) ?? []) : [];
  }

  async saveSends(userId: string, sends: readonly UnsentSend[]): Promise<void> {
    if (sends.length === 0) await this.of(userId).remove(sendsKey);
    else await this.of(userId).setString(sendsKey, JSON.stringify(sends));
  }

  draft(userId: string, conversationId: string): string {
    const text = this.drafts(userId).get(conversationId);
    return typeof text === 'string' ? text : '';
  }

  async saveDraft(userId: string, conversationId: string, text: string): Promise<void> {
    const drafts = this.drafts(userId);
    if (text === '') drafts.delete(conversationId);
    else drafts.set(conversationId, text);
    if (drafts.size === 0) await this.of(userId).remove(draftsKey);
    else await this.of(userId).setString(draftsKey, JSON.stringify(Object.fromEntries(drafts)));
  }

  private drafts(userId: string): Map<string, unknown> {
    const drafts = parsed(this.of(userId).getString(draftsKey));
    return new Map(isJsonObject(drafts) ? Object.entries(drafts) : []);
  }
}
