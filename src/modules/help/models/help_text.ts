// Texts of the help centre: answers stored as HTML shown as plain text, the search filter over
// the loaded questions, the highlighted spans of a match and the recommendations of a question.

import type { FaqModel } from '@/data/models/faq_model';

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text of an HTML fragment with its tags taken out; nothing of it is ever interpreted as markup. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return entities[name.toLowerCase()] ?? whole;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export const faqQuestion = (faq: FaqModel) => plainText(faq.displayQuestion);
export const faqAnswer = (faq: FaqModel) => plainText(faq.displayAnswer);

export const allCategories = 'all';

/** The loaded FAQs of the chosen category whose question or answer holds the query (any case). */
export function filterFaqs(faqs: readonly FaqModel[], categoryId: string, query: string): FaqModel[] {
  const needle = query.toLowerCase();
  return faqs.filter((faq) => {
    if (categoryId !== allCategories && faq.categoryId !== categoryId) return false;
    if (needle === '') return true;
    return faqQuestion(faq).toLowerCase().includes(needle) || faqAnswer(faq).toLowerCase().includes(needle);
  });
}

export interface TextSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The text cut at every match of the query (any case, never overlapping), in the text's own letters. */
export function highlightSpans(text: string, query: string): TextSpan[] {
  const haystack = text.toLowerCase();
  const needle = query.toLowerCase();
  if (needle === '' || !haystack.includes(needle)) return [{ text, highlighted: false }];
  const spans: TextSpan[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) spans.push({ text: text.slice(from, at), highlighted: false });
    spans.push({ text: text.slice(at, at + needle.length), highlighted: true });
    from = at + needle.length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), highlighted: false });
  return spans;
}

/** Up to three other FAQs of the same category, in the help centre's filtered order. */
export function recommendedFaqs(shown: FaqModel, filtered: readonly FaqModel[]): FaqModel[] {
  return filtered.filter((faq) => faq.categoryId === shown.categoryId && faq.id !== shown.id).slice(0, 3);
}

export type AttachmentKind =
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'file'; readonly title: string; readonly url: string | null };

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** How an attachment is shown; only http(s) addresses open. */
export function attachmentKind(attachment: Readonly<Record<string, unknown>>): AttachmentKind {
  const type = textOf(attachment['type']);
  const raw = textOf(attachment['url']);
  const url = raw !== null && /^https?:\/\//i.test(raw.trim()) ? raw.trim() : null;
  if (type === 'image' && url !== null) return { kind: 'image', url };
  if (type === 'video' && url !== null) return { kind: 'video', url };
  return { kind: 'file', title: type === null ? 'FILE' : type.toUpperCase(), url };
}

/** The URLs of the image attachments, in list order. */
export function imageUrls(attachments: readonly Readonly<Record<string, unknown>>[]): string[] {
  return attachments.flatMap((attachment) => {
    const kind = attachmentKind(attachment);
    return kind.kind === 'image' ? [kind.url] : [];
  });
}
