// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaqModel } from '@/data/models/faq_model';
import {
  attachmentKind,
  filterFaqs,
  highlightSpans,
  imageUrls,
  plainText,
  recommendedFaqs,
} from './help_text';

const faq = (id: string, fields: Record<string, unknown> = {}) =>
  FaqModel.fromJson({
    id,
    category_id: 'c1',
    question: `Q ${id}`,
    answer: `A ${id}`,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...fields,
  });

const spans = (text: string, query: string) =>
  highlightSpans(text, query).map((span) => (span.highlighted ? `[${span.text}]` : span.text));

describe('highlight spans', () => {
  it.each([
    ['abcabc', 'bc', ['a', '[bc]', 'a', '[bc]']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['password', 'PASS', ['[pass]', 'word']],
    ['How to Reset', 'reset', ['How to ', '[Reset]']],
    ['abc', '', ['abc']],
    ['abc', 'x', ['abc']],
    ['abc', ' a', ['abc']],
  ])('%s with %s', (text, query, expected) => {
    expect(spans(text, query)).toEqual(expected);
  });
});

describe('the filter', () => {
  const faqs = [
    faq('1', { question: 'How do I change my password?', category_id: 'account' }),
    faq('2', { answer: '<p>Reset the PASSWORD in settings</p>', category_id: 'orders' }),
    faq('3', { question: 'Refunds', category_id: 'orders' }),
  ];
  const ids = (category: string, query: string) => filterFaqs(faqs, category, query).map((f) => f.id);

  it.each([
    ['everything', 'all', '', ['1', '2', '3']],
    ['the question or the answer, any case', 'all', 'PASS', ['1', '2']],
    ['a category with the search', 'orders', 'pass', ['2']],
    ['a category alone', 'orders', '', ['2', '3']],
    ['a leading space is kept', 'all', ' the', ['2']],
    ['never the markup of an answer', 'all', '<p>', []],
  ])('%s', (_case, category, query, expected) => {
    expect(ids(category, query)).toEqual(expected);
  });
});

describe('answers stored as HTML', () => {
  it.each([
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['<script>alert(1)</script>Hi', 'alert(1)Hi'],
    ['A &amp; B &lt;tag&gt; &#39;q&#39;', "A & B <tag> 'q'"],
    ['line<br/>break', 'line\nbreak'],
    ['plain', 'plain'],
  ])('%s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('recommendations', () => {
  it('takes up to three others of the same category in the given order', () => {
    const shown = faq('s', { category_id: 'x' });
    const list = [
      faq('a', { category_id: 'x' }),
      shown,
      faq('b', { category_id: 'y' }),
      faq('c', { category_id: 'x' }),
      faq('d', { category_id: 'x' }),
      faq('e', { category_id: 'x' }),
    ];
    expect(recommendedFaqs(shown, list).map((f) => f.id)).toEqual(['a', 'c', 'd']);
    expect(recommendedFaqs(shown, [shown, faq('b', { category_id: 'y' })])).toEqual([]);
  });
});

describe('attachments', () => {
  it.each([
    [
      { type: 'image', url: 'https://x/a.png' },
      { kind: 'image', url: 'https://x/a.png' },
    ],
    [
      { type: 'video', url: 'http://x/v.mp4' },
      { kind: 'video', url: 'http://x/v.mp4' },
    ],
    [{ type: 'video' }, { kind: 'file', title: 'VIDEO', url: null }],
    [
      { type: 'pdf', url: 'https://x/d.pdf' },
      { kind: 'file', title: 'PDF', url: 'https://x/d.pdf' },
    ],
    [{ url: 'https://x/d' }, { kind: 'file', title: 'FILE', url: 'https://x/d' }],
    [
      { type: 'image', url: 'javascript:alert(1)' },
      { kind: 'file', title: 'IMAGE', url: null },
    ],
    [
      { type: 'pdf', url: 'file:///etc/passwd' },
      { kind: 'file', title: 'PDF', url: null },
    ],
  ])('%j', (attachment, kind) => {
    expect(attachmentKind(attachment)).toEqual(kind);
  });

  it('lists image addresses in order, so a repeated one opens at its first position', () => {
    const urls = imageUrls([
      { type: 'image', url: 'https://x/1.png' },
      { type: 'pdf', url: 'https://x/d.pdf' },
      { type: 'image', url: 'https://x/2.png' },
      { type: 'image', url: 'https://x/2.png' },
    ]);
    expect(urls).toEqual(['https://x/1.png', 'https://x/2.png', 'https://x/2.png']);
    expect(urls.indexOf('https://x/2.png')).toBe(1);
  });
});
