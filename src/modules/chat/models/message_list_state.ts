// The room's message list as a value and what each event does to it. Nothing here reads, sends or
// caches: the room's controller does that, hands the outcome over as an event, and shows the
// list that comes back. Day labels are not part of it; they are drawn over the list.

import { newestPageSize, olderPageSize } from '@/data/providers/chat_message_provider';
import { isUnconfirmed, recalledIdOf, type KitMessage } from './chat_kit';
import { recallNotice } from './chat_message_mapping';

export interface MessageListState {
  /** Oldest first. */
  readonly messages: readonly KitMessage[];
  /** Messages that came over the channel: a page that does not hold them keeps them. */
  readonly live: ReadonlySet<string>;
  /** The first record of the last page applied; older pages are read before it. */
  readonly oldestMessageId: string | null;
  readonly hasMore: boolean;
  /** The backend's latest page is in: a cached page that comes later is stale. */
  readonly backendPageApplied: boolean;
  readonly closed: boolean;
}

export const emptyMessageList: MessageListState = {
  messages: [],
  live: new Set(),
  oldestMessageId: null,
  hasMore: true,
  backendPageApplied: false,
  closed: false,
};

/** A page as read: its messages, how many records came, and the first (oldest) record's id. */
export interface MessagePage {
  readonly messages: readonly KitMessage[];
  readonly records: number;
  readonly oldestId: string | null;
}

export type MessageListEvent =
  | { readonly type: 'cachedPage'; readonly page: MessagePage }
  | { readonly type: 'latestPage'; readonly page: MessagePage }
  | { readonly type: 'olderPage'; readonly page: MessagePage }
  /** The newest page read again after the channel (re)joined. */
  | { readonly type: 'newestRead'; readonly page: MessagePage }
  | { readonly type: 'liveRow'; readonly message: KitMessage }
  | { readonly type: 'recalled'; readonly id: string; readonly currentUserId: string }
  /** A send under its client id, or its retry: in its place when listed, else at the end. */
  | { readonly type: 'sending'; readonly message: KitMessage }
  | { readonly type: 'sent'; readonly message: KitMessage }
  /** A send that got no answer, or one the backend refused: marked in its place. */
  | { readonly type: 'waiting' | 'failed'; readonly message: KitMessage }
  /** This device's sends of the room not confirmed yet, kept from before it was opened. */
  | { readonly type: 'unconfirmed'; readonly messages: readonly KitMessage[] }
  | { readonly type: 'removed'; readonly id: string }
  | { readonly type: 'closed' };

const recalledPrefix = recalledIdOf('');

/** The id of the message a recall notice stands for; null for any other id. */
function recalledFrom(id: string): string | null {
  return id.startsWith(recalledPrefix) ? id.slice(recalledPrefix.length) : null;
}

/** Whether the message, or the recall notice in its place, is listed. */
function holds(messages: readonly KitMessage[], id: string): boolean {
  const recalled = recalledIdOf(id);
  return messages.some((message) => message.id === id || message.id === recalled);
}

/**
 * Adds the messages not yet listed, each before the first listed one that is later; the listed
 * ones stay as they are. A message without a time goes to the end.
 */
function mergeByTime(list: readonly KitMessage[], page: readonly KitMessage[]): KitMessage[] {
  const merged = [...list];
  for (const message of page) {
    if (merged.some((listed) => listed.id === message.id)) continue;
    const time = message.createdAt;
    const at =
      time === null
        ? -1
        : merged.findIndex((listed) => listed.createdAt !== null && listed.createdAt.isAfter(time));
    if (at < 0) merged.push(message);
    else merged.splice(at, 0, message);
  }
  return merged;
}

function replaced(messages: readonly KitMessage[], id: string, next: KitMessage): KitMessage[] | null {
  const index = messages.findIndex((message) => message.id === id);
  if (index < 0) return null;
  const copy = [...messages];
  copy[index] = next;
  return copy;
}

function withLive(state: MessageListState, messages: readonly KitMessage[], add: readonly string[] = []) {
  const listed = new Set(messages.map((message) => message.id));
  const live = new Set([...state.live, ...add].filter((id) => listed.has(id)));
  return { ...state, messages, live };
}

/**
 * A latest page replaces the list. Live rows it does not hold stay at their place by time, and
 * this device's unconfirmed and failed sends stay at the end.
 */
function applyLatest(state: MessageListState, page: MessagePage): MessageListState {
  const ids = new Set(page.messages.map((message) => message.id));
  const pageHolds = (id: string) => ids.has(id) || ids.has(recalledIdOf(id));
  const live = state.messages.filter(
    (message) => state.live.has(message.id) && !isUnconfirmed(message) && !pageHolds(message.id),
  );
  const local = state.messages.filter((message) => isUnconfirmed(message) && !ids.has(message.id));
  const messages = [...mergeByTime(page.messages, live), ...local];
  if (page.messages.length === 0) return { ...withLive(state, messages), hasMore: false };
  return {
    ...withLive(state, messages),
    oldestMessageId: page.oldestId,
    hasMore: page.records >= newestPageSize,
  };
}

function applyOlder(state: MessageListState, page: MessagePage): MessageListState {
  const fresh = page.messages.filter((message) => !holds(state.messages, message.id));
  return {
    ...state,
    messages: fresh.length === 0 ? state.messages : [...fresh, ...state.messages],
    oldestMessageId: page.oldestId ?? state.oldestMessageId,
    hasMore: page.records >= olderPageSize,
  };
}

/**
 * Recall notices take their message's place; messages the list lacks go in at their place. A
 * full page that does not reach back to the newest message listed leaves a gap between them, so
 * the list starts again from that page instead, as on opening.
 */
function applyNewest(state: MessageListState, page: MessagePage): MessageListState {
  const newest = newestStoredId(state);
  const reached = newest === null || holds(page.messages, newest);
  if (!reached && page.records >= newestPageSize) return applyLatest(state, page);
  let messages: readonly KitMessage[] = state.messages;
  const fresh: KitMessage[] = [];
  for (const message of page.messages) {
    const original = recalledFrom(message.id);
    const inPlace = original === null ? null : replaced(messages, original, message);
    if (inPlace !== null) messages = inPlace;
    else if (!holds(messages, message.id)) fresh.push(message);
  }
  const unchanged = fresh.length === 0 && messages === state.messages;
  // The same list again would have the room draw every row again.
  if (unchanged && (state.oldestMessageId !== null || page.messages.length === 0)) return state;
  const next = withLive(
    state,
    mergeByTime(messages, fresh),
    fresh.map((message) => message.id),
  );
  if (state.oldestMessageId !== null || page.messages.length === 0) return next;
  return { ...next, oldestMessageId: page.oldestId, hasMore: page.records >= newestPageSize };
}

/** Kept sends not listed yet go at the end, oldest first, where this device's sends stay. */
function applyUnconfirmed(state: MessageListState, kept: readonly KitMessage[]): MessageListState {
  const fresh = kept
    .filter((message) => !holds(state.messages, message.id))
    .sort((a, b) => (a.createdAt?.millisecondsSinceEpoch ?? 0) - (b.createdAt?.millisecondsSinceEpoch ?? 0));
  return fresh.length === 0 ? state : { ...state, messages: [...state.messages, ...fresh] };
}

function applyRecall(state: MessageListState, id: string, currentUserId: string): MessageListState {
  const message = state.messages.find((listed) => listed.id === id);
  if (message === undefined) return state;
  const notice = recallNotice(id, message.authorId, message.createdAt, currentUserId);
  const messages = replaced(state.messages, id, notice) ?? state.messages;
  return withLive(state, messages, state.live.has(id) ? [notice.id] : []);
}

export function nextMessageList(state: MessageListState, event: MessageListEvent): MessageListState {
  if (state.closed) return state;
  switch (event.type) {
    case 'cachedPage':
      return state.backendPageApplied ? state : applyLatest(state, event.page);
    case 'latestPage':
      return { ...applyLatest(state, event.page), backendPageApplied: true };
    case 'olderPage':
      return applyOlder(state, event.page);
    case 'newestRead':
      return applyNewest(state, event.page);
    case 'liveRow':
      if (holds(state.messages, event.message.id)) return state;
      return withLive(state, [...state.messages, event.message], [event.message.id]);
    case 'recalled':
      return applyRecall(state, event.id, event.currentUserId);
    case 'sending':
    case 'sent':
      return {
        ...state,
        messages: replaced(state.messages, event.message.id, event.message) ?? [
          ...state.messages,
          event.message,
        ],
      };
    case 'waiting':
    case 'failed': {
      const messages = replaced(state.messages, event.message.id, event.message);
      return messages === null ? state : { ...state, messages };
    }
    case 'unconfirmed':
      return applyUnconfirmed(state, event.messages);
    case 'removed':
      return withLive(
        state,
        state.messages.filter((message) => message.id !== event.id),
      );
    case 'closed':
      return { ...emptyMessageList, closed: true };
  }
}

/**
 * The newest message the list shows that the backend holds (for a recall notice, the recalled
 * message's id); null when it shows none.
 */
export function newestStoredId(state: MessageListState): string | null {
  for (let index = state.messages.length - 1; index >= 0; index--) {
    const message = state.messages[index];
    if (message === undefined || isUnconfirmed(message)) continue;
    return recalledFrom(message.id) ?? message.id;
  }
  return null;
}

/** The messages of `next` that `previous` did not list. */
export function addedMessages(previous: MessageListState, next: MessageListState): KitMessage[] {
  const before = new Set(previous.messages.map((message) => message.id));
  return next.messages.filter((message) => !before.has(message.id));
}
