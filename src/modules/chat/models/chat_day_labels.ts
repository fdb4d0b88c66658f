// Day labels between the room's messages, by each message's date on the device's calendar: a
// backend time is a UTC instant, and its UTC date would put a message sent before 08:00 in
// UTC+8 on the previous day. The labels are rebuilt over the whole list after every change.

import { t } from '@/app/translations/locale_settings';
import type { Timestamp } from '@/data/models/engine/timestamp';
import { systemAuthorId, type KitMessage, type KitSystemMessage } from './chat_kit';

interface Day {
  year: number;
  month: number;
  day: number;
}

function dayOf(time: Timestamp): Day {
  const local = time.isUtc ? time.toLocal() : time;
  return { year: local.year, month: local.month, day: local.day };
}

function dayOfDate(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day;

function yesterdayOf(now: Date): Day {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return dayOfDate(new Date(midnight.getTime() - 86_400_000));
}

/** Whether a label follows a message of `time` when `next` is the time of the message after it. */
export function shouldInsertDateSeparator(
  time: Timestamp,
  next: Timestamp | null,
  now: Date = new Date(),
): boolean {
  const day = dayOf(time);
  if (sameDay(day, dayOfDate(now))) return false;
  if (next === null) return true;
  return !sameDay(day, dayOf(next));
}

export function formatDateSeparator(time: Timestamp, now: Date = new Date()): string {
  const day = dayOf(time);
  if (sameDay(day, yesterdayOf(now))) return t.chat.yesterday;
  if (day.year === now.getFullYear()) return `${day.month}-${day.day}`;
  return `${day.year}-${day.month}-${day.day}`;
}

export function createDateMessage(time: Timestamp, now: Date = new Date()): KitSystemMessage {
  return {
    kind: 'system',
    id: `date_${Math.floor(time.microsecondsSinceEpoch / 1000)}`,
    authorId: systemAuthorId,
    createdAt: time,
    text: formatDateSeparator(time, now),
  };
}

/**
 * The messages (oldest first) with a label after the last message of each day before today.
 * Messages without a time neither get nor split a label.
 */
export function withDateSeparators(messages: readonly KitMessage[], now: Date = new Date()): KitMessage[] {
  const timed = messages.filter((message) => message.createdAt !== null);
  const out: KitMessage[] = [];
  let index = 0;
  for (const message of messages) {
    out.push(message);
    if (message.createdAt === null) continue;
    index++;
    const next = timed[index]?.createdAt ?? null;
    if (shouldInsertDateSeparator(message.createdAt, next, now))
      out.push(createDateMessage(message.createdAt, now));
  }
  return out;
}
