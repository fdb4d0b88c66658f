// A room's newest page asked for as soon as the room is known to open (a tap on its chat-list
// row), while the room's code still loads; the room takes the answer instead of asking again.
// One read is kept, the last room asked for, and only for a short while: an old one is stale.
// A read that has answered by the time the room takes it hands over its page as well, so the room
// draws it in its first render. The tap's hold on the background ends when the room takes the read
// (the room holds it itself from then on) or a newer tap replaces it.

import type { ChatMessageModel } from '@/data/models/chat_message_model';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';

export const aheadReadFreshMs = 5000;

/** The read a room takes: its answer, and the page itself once it has answered. */
export interface AheadPage {
  readonly page: Promise<ChatMessageModel[]>;
  readonly answered: readonly ChatMessageModel[] | null;
}

interface AheadRead {
  readonly roomId: string;
  readonly userId: string;
  readonly at: number;
  readonly page: Promise<ChatMessageModel[]>;
  answered: readonly ChatMessageModel[] | null;
  readonly releaseHold: () => void;
}

let kept: AheadRead | null = null;

export function readNewestPageAhead(
  messages: ChatMessageRepository,
  roomId: string,
  userId: string,
  now: number = Date.now(),
  releaseHold: () => void = () => undefined,
): void {
  const page = messages.getMessages(roomId, userId, { cacheInBackground: true });
  kept?.releaseHold();
  const read: AheadRead = { roomId, userId, at: now, page, answered: null, releaseHold };
  kept = read;
  // The room that takes it sees a failure; one never taken fails unseen.
  page.then(
    (records) => (read.answered = records),
    () => undefined,
  );
}

/** The read started ahead for this room and customer, once; null when there is no fresh one. */
export function takeNewestPageAhead(
  roomId: string,
  userId: string,
  now: number = Date.now(),
): AheadPage | null {
  const read = kept;
  if (read === null || read.roomId !== roomId || read.userId !== userId) return null;
  kept = null;
  read.releaseHold();
  return now - read.at <= aheadReadFreshMs ? { page: read.page, answered: read.answered } : null;
}
