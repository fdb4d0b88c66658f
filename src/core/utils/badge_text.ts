/** A count badge's text: hidden below 1, the count below 100, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}
