/** Text without its HTML tags: a card's description line, and what the share sheet sends. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}
