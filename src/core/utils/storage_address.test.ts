import { describe, expect, it } from 'vitest';
import { isOwnStorageAddress } from './storage_address';

const prefix = 'http://127.0.0.1:54321/storage/v1/object/public/';

describe('own storage addresses', () => {
  it.each([
    ['a file of a bucket', `${prefix}posts/a.jpg`, true],
    ['dot segments that stay in the storage', `${prefix}posts/./x/../a.jpg`, true],
    ['dots in a query', `${prefix}posts/a.jpg?v=../../..`, true],
    ['a climb out of the storage', `${prefix}posts/../../../../rest/v1/tours`, false],
    ['a climb written with %2e', `${prefix}posts/%2e%2e/%2E%2E/.%2e/%2e./rest`, false],
    ['a climb written with backslashes', `${prefix}posts\\..\\..\\..\\..\\rest`, false],
    ['a climb with a tab inside its dots', `${prefix}posts/.\t./../../../rest`, false],
    ['another host', 'https://tracker.example/pixel.png', false],
    [
      'a host that starts like this one',
      'http://127.0.0.1:54321.tracker.example/storage/v1/object/public/a',
      false,
    ],
    ['no text', null, false],
  ])('%s: %s', (_case, address, own) => {
    expect(isOwnStorageAddress(address, prefix)).toBe(own);
  });
});
