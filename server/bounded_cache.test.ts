// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded_cache';

describe('BoundedCache', () => {
  const cases: [string, (cache: BoundedCache<string, number>) => void, string[]][] = [
    ['drops the oldest entry past its limit', (cache) => cache.set('d', 4), ['b', 'c', 'd']],
    [
      'keeps an entry read since, dropping the next oldest',
      (cache) => {
        cache.get('a');
        cache.set('d', 4);
      },
      ['a', 'c', 'd'],
    ],
    ['replaces an entry without dropping another', (cache) => cache.set('a', 10), ['a', 'b', 'c']],
  ];
  it.each(cases)('%s', (_name, act, kept) => {
    const cache = new BoundedCache<string, number>(3);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    act(cache);
    expect(cache.size).toBe(3);
    expect(['a', 'b', 'c', 'd'].filter((key) => cache.get(key) !== undefined).sort()).toEqual(kept);
  });
});
