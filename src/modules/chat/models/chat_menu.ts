// Which actions a long press (or a tap on a failed message) offers, in their order.

import { isUnconfirmed, type KitMessage } from './chat_kit';

export type MenuEntryKind = 'copy' | 'translate' | 'retry' | 'delete' | 'recall';

export interface MenuFacts {
  readonly currentUserId: string;
  readonly now: Date;
  readonly canTranslate: boolean;
}

export const recallWindowMinutes = 2;

/** Whole minutes since the message was made; null without a time. */
function minutesSince(message: KitMessage, now: Date): number | null {
  if (message.createdAt === null) return null;
  return Math.floor((now.getTime() - message.createdAt.millisecondsSinceEpoch) / 60_000);
}

export function isFailed(message: KitMessage): boolean {
  return message.status === 'error';
}

/** Stored messages only: one not confirmed yet may not be stored, so there is nothing to recall. */
export function isRecallable(message: KitMessage, facts: MenuFacts): boolean {
  if (message.authorId !== facts.currentUserId) return false;
  if (isUnconfirmed(message)) return false;
  const minutes = minutesSince(message, facts.now);
  return minutes !== null && minutes < recallWindowMinutes;
}

export function menuEntriesFor(message: KitMessage, facts: MenuFacts): MenuEntryKind[] {
  const entries: MenuEntryKind[] = [];
  if (message.kind === 'system' || message.id.startsWith('recalled_')) return entries;
  if (message.kind === 'text') {
    entries.push('copy');
    if (facts.canTranslate) entries.push('translate');
  }
  if (isFailed(message)) entries.push('retry', 'delete');
  else if (isRecallable(message, facts)) entries.push('recall');
  return entries;
}

/** How a file opens: by the lower-case name's ending. */
export type FileOpening = 'documentViewer' | 'pdf' | 'external';

export function fileOpeningOf(name: string): FileOpening {
  const lower = name.toLowerCase();
  if (['.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx'].some((ending) => lower.endsWith(ending)))
    return 'documentViewer';
  if (lower.endsWith('.pdf')) return 'pdf';
  return 'external';
}
