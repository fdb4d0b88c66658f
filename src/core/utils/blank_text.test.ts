import { describe, expect, it } from 'vitest';
import { isBlankText } from './blank_text';
import { blankTexts, drawnTexts } from './blank_text_cases';

describe('blank texts', () => {
  it.each(blankTexts)('%s draws nothing', (_case, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  it.each(drawnTexts)('%s draws something', (_case, text) => {
    expect(isBlankText(text)).toBe(false);
  });

  it('nothing at all is blank', () => {
    expect(isBlankText(null)).toBe(true);
    expect(isBlankText(undefined)).toBe(true);
  });
});
