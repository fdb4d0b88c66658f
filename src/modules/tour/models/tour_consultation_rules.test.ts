// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConsultationContactChannel as Channel } from '@/data/models/tour_consultation_model';
import {
  contactProblem,
  isCompleteCode,
  isContactFormatLikely,
  isPhoneLike,
  monthLabel,
  pickerMonths,
  pickerStartIndex,
} from './tour_consultation_rules';

describe('the phone rule', () => {
  it.each([
    ['+86 138-0013 8000', true],
    ['+8613800138000', true],
    ['+1234', false],
    ['+12345', false],
    ['123456', true],
    ['1'.repeat(20), true],
    ['1'.repeat(21), false],
    ['86+13800138000', false],
    ['++8613800138000', false],
    ['+86 138 0013 800a', false],
    ['------', true],
  ])('%j is phone-like: %s', (value, expected) => {
    expect(isPhoneLike(value)).toBe(expected);
  });
});

describe('contact tests by channel', () => {
  it.each([
    [Channel.email, '', 'emailRequired', false],
    [Channel.phone, '', 'required', false],
    [Channel.email, 'me@example', 'emailInvalid', false],
    [Channel.phone, 'me@example.com', 'phoneInvalid', false],
    [Channel.email, '+8613800138000', 'emailInvalid', false],
    [Channel.email, 'me@example.com', null, true],
    [Channel.phone, '+8613800138000', null, true],
  ])('%s %j: problem %s, looks right %s', (channel, value, problem, likely) => {
    expect(contactProblem(channel, value)).toBe(problem);
    expect(isContactFormatLikely(channel, value)).toBe(likely);
  });
});

describe('the code the backend sends', () => {
  it.each([
    ['123456', true],
    ['  123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j is a complete code: %s', (code, expected) => {
    expect(isCompleteCode(code)).toBe(expected);
  });
});

describe('the month picker', () => {
  it('offers 18 first days from the current month, rolling over the year', () => {
    const months = pickerMonths(new Date(2026, 11, 21, 23, 30));
    expect(months).toHaveLength(18);
    expect(months[0]).toEqual(new Date(2026, 11, 1));
    expect(months[1]).toEqual(new Date(2027, 0, 1));
    expect(months[17]).toEqual(new Date(2028, 4, 1));
  });

  const months = pickerMonths(new Date(2026, 2, 15));
  it.each([
    ['nothing chosen', null, 0],
    ['the current month', new Date(2026, 2, 1), 1],
    ['a later month', new Date(2027, 0, 1), 11],
    ['a month that has passed', new Date(2026, 1, 1), 0],
    ['a month beyond the list', new Date(2027, 8, 1), 0],
  ])('starts with %s at item %s', (_what, chosen, index) => {
    expect(pickerStartIndex(months, chosen)).toBe(index);
  });

  it.each([
    ['zh', new Date(2026, 2, 1), '2026年3月'],
    ['en', new Date(2026, 2, 1), '3 / 2026'],
    ['en', new Date(2026, 11, 1), '12 / 2026'],
  ] as const)('names a month in %s', (language, month, label) => {
    expect(monthLabel(month, language)).toBe(label);
  });
});
