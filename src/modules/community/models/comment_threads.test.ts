// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { comment } from '../controllers/community_test_support';
import { commentLanguage, formatCount, threadComments } from './comment_threads';

describe('threadComments', () => {
  it.each([
    ['no comments', [], []],
    ['roots newest first', [comment('a', 1), comment('b', 3), comment('c', 2)], ['b:0', 'c:0', 'a:0']],
    [
      'replies oldest first after their parent, nested replies before the next sibling',
      [comment('r', 1), comment('late', 9, 'r'), comment('early', 5, 'r'), comment('deep', 6, 'early')],
      ['r:0', 'early:1', 'deep:2', 'late:1'],
    ],
    [
      'a reply whose parent is not loaded is a root',
      [comment('x', 4, 'missing'), comment('y', 2)],
      ['x:0', 'y:0'],
    ],
    [
      'parents naming each other: the newer first, the older as its reply',
      [comment('p', 1, 'q'), comment('q', 2, 'p')],
      ['q:0', 'p:1'],
    ],
    ['a comment naming itself', [comment('s', 1, 's')], ['s:0']],
  ])('%s', (_name, comments, expected) => {
    const { ordered, depths } = threadComments(comments);
    expect(ordered.map((item) => `${item.id}:${depths.get(item.id)}`)).toEqual(expected);
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
  ])('%i reads %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('commentLanguage', () => {
  it.each([
    ['很好看', 'zh'],
    ['Great 风景', 'zh'],
    ['Great views', 'en'],
    ['', 'en'],
  ])('%j is %s', (text, language) => {
    expect(commentLanguage(text)).toBe(language);
  });
});
