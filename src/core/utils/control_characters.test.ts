import { describe, expect, it } from 'vitest';
import { controlTexts, plainTexts } from './control_character_cases';
import { hasControlCharacters, withoutControlCharacters } from './control_characters';

describe('control characters', () => {
  it.each(controlTexts)('%s is found and taken out', (_case, text) => {
    expect(hasControlCharacters(text)).toBe(true);
    expect(hasControlCharacters(withoutControlCharacters(text))).toBe(false);
  });

  it.each(plainTexts)('%s is kept as it is', (_case, text) => {
    expect(hasControlCharacters(text)).toBe(false);
    expect(withoutControlCharacters(text)).toBe(text);
  });

  it.each([
    ['\r\n', '\n'],
    ['\r', '\n'],
    ['a\u0000b\u001b[0m', 'ab[0m'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(withoutControlCharacters(text)).toBe(cleaned);
  });
});
