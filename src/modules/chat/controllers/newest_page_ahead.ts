// A room's newest page asked for as soon as the room is known to open (a tap on its chat-list
// row), while the room's code still loads; the room takes the answer instead of asking again.
// One read is kept, the last room asked for, and only for a short while: an old one is stale.

import type { ChatMessageModel } from '@/data/models/chat_message_model';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';

export const aheadReadFreshMs = 5000;

interface AheadRead {
  readonly roomId: string;
  readonly userId: string;
  readonly at: number;
  readonly page: Promise<ChatMessageModel[]>;
}

let kept: AheadRead | null = null;

export function readNewestPageAhead(
  messages: ChatMessageRepository,
  roomId: string,
  userId: string,
  now: number = Date.now(),
): void {
  const page = messages.getMessages(roomId, userId, { cacheInBackground: true });
  // The room that takes it sees a failure; one never taken fails unseen.
  page.catch(() => undefined);
  kept = { roomId, userId, at: now, page };
}

/** The read started ahead for this room and customer, once; null when there is no fresh one. */
export function takeNewestPageAhead(
  roomId: string,
  userId: string,
  now: number = Date.now(),
): Promise<ChatMessageModel[]> | null {
  const read = kept;
  if (read === null || read.roomId !== roomId || read.userId !== userId) return null;
  kept = null;
  return now - read.at <= aheadReadFreshMs ? read.page : null;
}
