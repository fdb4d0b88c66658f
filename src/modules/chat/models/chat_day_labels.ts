// Day labels between the room's messages, by each message's date on the device's calendar: a
// backend time is a UTC instant, and its UTC date would put a message sent before 08:00 in
// UTC+8 on the previous day. Each label heads its day. The labels are rebuilt over the whole
// list after every change.

import { t } from '@/app/translations/screen_texts';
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

export function formatDateSeparator(time: Timestamp, now: Date = new Date()): string {
  const day = dayOf(time);
  if (sameDay(day, dayOfDate(now))) return t.chat.today;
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
 * The messages (oldest first) with a label above the first message of each day, as they are
 * read. Today's messages are labelled only below an earlier day; a list of today alone has none.
 * Messages without a time neither get nor split a label.
 */
export function withDateSeparators(messages: readonly KitMessage[], now: Date = new Date()): KitMessage[] {
  const today = dayOfDate(now);
  const out: KitMessage[] = [];
  let previous: Day | null = null;
  for (const message of messages) {
    const time = message.createdAt;
    if (time !== null) {
      const day = dayOf(time);
      const startsDay = previous === null ? !sameDay(day, today) : !sameDay(day, previous);
      if (startsDay) out.push(createDateMessage(time, now));
      previous = day;
    }
    out.push(message);
  }
  return out;
}
