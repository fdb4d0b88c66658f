// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localizedText } from '@/core/services/error_handler_service';
import { EmailUtil } from './email_util';
import { UsernameGenerator } from './username_generator';

describe('EmailUtil', () => {
  it.each([
    ['me@example.com', true],
    ['first.last@mail.example.co', true],
    ['Me@Example.COM', true],
    ['me@example.c', false],
    ['"odd name"@example.com', true],
    ['""@example.com', false],
    ['me@[192.168.0.1]', true],
    ['me@[192.168.0]', false],
    ['me@[1234.1.1.1]', false],
    ['me.@example.com', false],
    ['.me@example.com', false],
    ['me..you@example.com', false],
    ['me@@example.com', false],
    ['me example@example.com', false],
    ['me(x)@example.com', false],
    ['me@example', false],
    ['me@exa_mple.com', false],
    ['me@example.c0m', false],
    ['me@my-host.example.org', true],
    [' me@example.com', false],
    ['me@example.com ', false],
    ['', false],
  ])('%j is an e-mail address: %s', (value, expected) => {
    expect(EmailUtil.isValidEmail(value)).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['  Ada@Example.COM ', 'ada@example.com'],
    ['   ', null],
    [null, null],
    ['abc123@privaterelay.appleid.com', null],
    ['ab.c@privaterelay.appleid.com', 'ab.c@privaterelay.appleid.com'],
    ['u1@wechat.corvana.world', null],
    ['u1@WECHAT.LOCAL', null],
    ['a@b@wechat.local', 'a@b@wechat.local'],
  ])('the bindable form of %j is %j', (email, bindable) => {
    expect(EmailUtil.toBindableEmail(email)).toBe(bindable);
  });

  it.each<[string | null, string]>([
    ['a@x.com', 'a****@x.com'],
    ['ab@x.com', 'a****@x.com'],
    ['abcd@x.com', 'ab****@x.com'],
    ['abcdef@x.com', 'abc****@x.com'],
    ['abcdefgh@x.com', 'abc****@x.com'],
    ['a@b@c.com', 'a@b@c.com'],
  ])('masks %s as %s', (email, masked) => {
    expect(EmailUtil.maskEmail(email)).toBe(masked);
  });

  it('an address that cannot be bound shows the not-bound text', () => {
    expect(EmailUtil.maskEmail('x@wechat.local')).toBe(localizedText('profile.notBound'));
  });
});

describe('UsernameGenerator', () => {
  it.each([
    [0, 'user_10000000'],
    [0.999999999, 'user_99999999'],
    [0.5, 'user_55000000'],
  ])('random %s gives %s', (random, name) => {
    expect(UsernameGenerator.generate(() => random)).toBe(name);
  });
});
