// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mailboxKey, phoneKey } from './contact_keys.ts';

describe('the counted mailbox and phone', () => {
  it.each([
    ['mail@example.test', 'mail@example.test'],
    [' Mail+news@Example.TEST ', 'mail@example.test'],
    ['mail+a+b@example.test', 'mail@example.test'],
    ['mail.name@example.test', 'mail.name@example.test'],
    ['other@example.test', 'other@example.test'],
  ])('%j is the mailbox %j', (written, key) => {
    expect(mailboxKey(written)).toBe(key);
  });

  it.each([
    ['+8613900000088', '+8613900000088'],
    ['+86 139 0000 0088', '+8613900000088'],
    ['0086-139-0000-0088', '+8613900000088'],
    ['8613900000088', '+8613900000088'],
    ['139 0000 0088', '+8613900000088'],
    ['(139) 0000-0088', '+8613900000088'],
    ['+1 415 555 0123', '+14155550123'],
    ['447911123456', '+447911123456'],
    // Digits that make a number of the home region are read as one, as the app reads them.
    ['14155550123', '+8614155550123'],
    ['+852 6123 4567', '+85261234567'],
    // No number anywhere: its digits, so that it still counts as one.
    ['123456', '+123456'],
  ])('%j is the phone %j', (written, key) => {
    expect(phoneKey(written)).toBe(key);
  });
});
