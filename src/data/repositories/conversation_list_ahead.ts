// The customer's conversation list asked for as soon as the messages tab is chosen, while the
// list's code still loads; the list's first subscription takes the answer instead of asking again.
// Asked for only until a list has subscribed (from then on the list keeps itself live), kept for
// the account that asked and only for a short while: an old one is stale.

import type { Row } from '@/core/services/backend_reply';

export const conversationListAheadFreshMs = 5000;

/** The read a list takes: its answer, and the rows themselves once it has answered. */
export interface AheadConversationList {
  readonly rows: Promise<Row[]>;
  readonly answered: readonly Row[] | null;
}

interface AheadRead {
  readonly userId: string;
  readonly at: number;
  readonly rows: Promise<Row[]>;
  answered: readonly Row[] | null;
}

let kept: AheadRead | null = null;
let listSubscribed = false;

export function readConversationListAhead(
  read: (userId: string) => Promise<Row[]>,
  userId: string,
  now: number = Date.now(),
): void {
  if (
    listSubscribed ||
    (kept !== null && kept.userId === userId && now - kept.at <= conversationListAheadFreshMs)
  )
    return;
  const ahead: AheadRead = { userId, at: now, rows: read(userId), answered: null };
  kept = ahead;
  // The list that takes it sees a failure; one never taken fails unseen.
  ahead.rows.then(
    (rows) => (ahead.answered = rows),
    () => undefined,
  );
}

/** The read started ahead for this account, once; null when there is no fresh one. */
export function takeConversationListAhead(
  userId: string,
  now: number = Date.now(),
): AheadConversationList | null {
  listSubscribed = true;
  const read = kept;
  kept = null;
  if (read === null || read.userId !== userId || now - read.at > conversationListAheadFreshMs) return null;
  return { rows: read.rows, answered: read.answered };
}
