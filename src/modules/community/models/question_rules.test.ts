// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/data/models/engine/timestamp';
import { answerTime, canPublish, lengthCounter, questionProblem, shortAccountId } from './question_rules';

describe('the ask page rules', () => {
  it.each([
    ['', '0/50', false],
    ['一', '至少还需要 9 个字', true],
    ['一二三四五六七八九', '至少还需要 1 个字', true],
    ['一二三四五六七八九十', '10/50', false],
    ['  四个字  ', '至少还需要 3 个字', true],
  ])('the title counter for %j reads %j', (text, shown, short) => {
    expect(lengthCounter(text, 10, 50)).toEqual({ text: shown, short });
  });

  it.each([
    ['一二三四五六七八九十', false, true],
    ['  一二三四五六七八九  ', false, false],
    ['一二三四五六七八九十', true, false],
    ['\u3164'.repeat(10), false, false],
  ])('%j (submitting %s) may be published: %s', (title, submitting, allowed) => {
    expect(canPublish(title, submitting)).toBe(allowed);
  });

  it.each([
    ['', '', '请输入问题标题'],
    ['   ', 'x'.repeat(20), '请输入问题标题'],
    ['\u3164\u2800\u200b'.repeat(4), 'x'.repeat(20), '请输入问题标题'],
    ['一二三四五六七八九', 'x'.repeat(20), '问题标题至少需要10个字'],
    ['一二三四五六七八九十', '  ', '请输入问题描述'],
    ['一二三四五六七八九十', '\u2800\u00ad'.repeat(6), '请输入问题描述'],
    ['一二三四五六七八九十', ' 一二三四五六七八九 ', '问题描述至少需要10个字'],
    ['一二三四五六七八九十', ' 一二三四五六七八九十 ', null],
  ])('title %j and description %j: %j', (title, description, problem) => {
    expect(questionProblem(title, description)).toBe(problem);
  });
});

describe('the public profile and answer times', () => {
  it.each([
    ['c0000000-0000-4000', 'c0000000'],
    ['abcde', 'abcde'],
    ['', ''],
    [null, ''],
  ])('account id %j shows %j', (id, shown) => {
    expect(shortAccountId(id)).toBe(shown);
  });

  it.each([
    ['Asia/Shanghai', '2024-03-06 07:30'],
    ['America/New_York', '2024-03-05 18:30'],
    ['UTC', '2024-03-05 23:30'],
  ])('shows an answer stored at 23:30 UTC in %s as %j', (zone, shown) => {
    const previous = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      const stored = Timestamp.tryParse('2024-03-05T23:30:00Z');
      if (stored === null) throw new Error('unparsed');
      expect(answerTime(stored)).toBe(shown);
    } finally {
      if (previous === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previous;
    }
  });
});
