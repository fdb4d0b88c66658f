// The longest text a chat message may hold, counted as the backend counts it (characters, not
// UTF-16 units), so the composer refuses what the backend would refuse instead of sending it.

export const chatTextLimit = 10_000;

/** How many characters the text holds beyond the limit; 0 when it fits. */
export function charactersOverLimit(text: string): number {
  // Most texts are far shorter; only a long one is counted character by character.
  if (text.length <= chatTextLimit) return 0;
  let count = 0;
  for (const _ of text) count++;
  return Math.max(0, count - chatTextLimit);
}
