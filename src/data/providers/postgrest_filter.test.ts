// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { arrayContains, containsPattern, ilikeContains, quoteFilterValue } from './postgrest_filter';

describe('quoting user text for PostgREST filters', () => {
  it.each([
    ['plain', '"plain"'],
    ['a,b', '"a,b"'],
    ['x) or (id.neq.0', '"x) or (id.neq.0"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['back\\slash', '"back\\\\slash"'],
    ['', '""'],
  ])('%j is quoted as %s', (value, quoted) => {
    expect(quoteFilterValue(value)).toBe(quoted);
  });

  it.each([
    ['safari', '%safari%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['5*', '%5_%'],
    ['c:\\dir', '%c:\\\\dir%'],
  ])('the contains pattern of %j is %s', (term, pattern) => {
    expect(containsPattern(term)).toBe(pattern);
  });

  it('keeps a hostile term inside its one ilike condition', () => {
    expect(ilikeContains('title_i18n->>zh', 'a,b.c:(d)"e\\')).toBe(
      'title_i18n->>zh.ilike."%a,b.c:(d)\\"e\\\\\\\\%"',
    );
  });

  it('quotes the array element and then the whole array literal', () => {
    expect(arrayContains('tags', 'x,y"')).toBe('tags.cs."{\\"x,y\\\\\\"\\"}"');
  });
});
