// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app_version';

const parse = (text: string): AppVersion => {
  const version = AppVersion.tryParse(text);
  if (version === null) throw new Error(`${text} did not parse`);
  return version;
};

describe('AppVersion.tryParse', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['01.002.3', '1.2.3'],
    ['0.0.0', '0.0.0'],
    ['9223372036854775807.0.1', '9223372036854775807.0.1'],
    ['1.2', null],
    ['1.2.3.4', null],
    [' 1.2.3', null],
    ['1.2.3 ', null],
    ['1.2.3+45', null],
    ['1.2.3-beta', null],
    ['v1.2.3', null],
    ['1..3', null],
    ['-1.2.3', null],
    ['+1.2.3', null],
    ['１.2.3', null],
    ['1.2.3\n', null],
    ['', null],
    ['9223372036854775808.0.0', null],
  ])('%j gives %s', (text, expected) => {
    expect(AppVersion.tryParse(text)?.version ?? null).toBe(expected);
  });

  it('prints the version as its text form', () => {
    expect(String(parse('2.10.3'))).toBe('2.10.3');
  });
});

describe('AppVersion.compareTo', () => {
  it.each([
    ['2.0.0', '1.99.99', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.02.3', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.3', '1.3.0', -1],
    ['9223372036854775807.0.0', '9223372036854775806.9.9', 1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(parse(a).compareTo(parse(b))).toBe(expected);
    expect(parse(b).compareTo(parse(a))).toBe(-expected || 0);
  });
});
