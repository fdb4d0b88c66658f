// The rules of the question screens: the ask page's minimum lengths after trimming (a text that
// draws nothing counts as empty), its counters (which count the text as typed) and the first
// problem of a question about to be published; the public profile's short account id; an
// answer's local time.

import { isBlankText } from '@/core/utils/blank_text';
import type { Timestamp } from '@/data/models/engine/timestamp';

export const titleMinLength = 10;
export const titleMaxLength = 50;
export const descriptionMinLength = 10;
export const descriptionMaxLength = 1000;

/** "至少还需要 N 个字" while 1 to min-1 characters are typed, else "n/max". */
export function lengthCounter(text: string, min: number, max: number): { text: string; short: boolean } {
  const length = text.length;
  if (length > 0 && length < min) return { text: `至少还需要 ${min - length} 个字`, short: true };
  return { text: `${length}/${max}`, short: false };
}

export function canPublish(title: string, isSubmitting: boolean): boolean {
  return !isBlankText(title) && title.trim().length >= titleMinLength && !isSubmitting;
}

/** The toast of the first rule the question breaks, in the order they are checked; null when none. */
export function questionProblem(title: string, description: string): string | null {
  const cleanTitle = title.trim();
  const cleanDescription = description.trim();
  if (isBlankText(cleanTitle)) return '请输入问题标题';
  if (cleanTitle.length < titleMinLength) return '问题标题至少需要10个字';
  if (isBlankText(cleanDescription)) return '请输入问题描述';
  if (cleanDescription.length < descriptionMinLength) return '问题描述至少需要10个字';
  return null;
}

/** The account id as the public profile shows it: its first 8 characters. */
export function shortAccountId(id: string | null): string {
  return (id ?? '').slice(0, 8);
}

const two = (n: number) => String(n).padStart(2, '0');

/** An answer's time in the reader's own time zone, "YYYY-MM-DD HH:mm". */
export function answerTime(createdAt: Timestamp): string {
  const local = createdAt.toLocal();
  return `${local.year}-${two(local.month)}-${two(local.day)} ${two(local.hour)}:${two(local.minute)}`;
}
