// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  classifyLink,
  isHandledByInitialRoute,
  linkSource,
  parseLink,
  type LinkAction,
} from './deep_link_grammar';

const id = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const hosts = ['www.corvana.world', 'corvana.world'];

function read(link: string): LinkAction {
  const url = parseLink(link);
  if (url === null) throw new Error(`unreadable ${link}`);
  return classifyLink(url);
}

describe('deep-link grammar', () => {
  it.each<[string, LinkAction]>([
    [`https://www.corvana.world/tours/${id}`, { kind: 'tour', id }],
    [`https://www.corvana.world/zh/tours/${id}`, { kind: 'tour', id }],
    [`https://www.corvana.world/en/tours/${id}`, { kind: 'tour', id }],
    [`https://www.corvana.world/app/tour/${id}`, { kind: 'tour', id }],
    [`world.corvana.voyagio://open/tours/${id}`, { kind: 'tour', id }],
    [`https://www.corvana.world/tours/${id}/`, { kind: 'tour', id }],
    [`https://www.corvana.world/tours/${id}/reviews`, { kind: 'tour', id }],
    [`https://www.corvana.world/blogs/${id}`, { kind: 'post', id }],
    [`https://www.corvana.world/app/posts/${id}`, { kind: 'post', id }],
    ['https://www.corvana.world/tours/', { kind: 'unknown' }],
    ['https://www.corvana.world/tours/abc', { kind: 'unknown' }],
    [`https://www.corvana.world/english/tours/${id}`, { kind: 'unknown' }],
    [`https://www.corvana.world/zhx/tours/${id}`, { kind: 'unknown' }],
    [`https://www.corvana.world/x/tours/${id}`, { kind: 'unknown' }],
    ['https://www.corvana.world/auth/callback', { kind: 'authPath' }],
    ['world.corvana.voyagio://callback?code=abc', { kind: 'authReturn' }],
    ['world.corvana.voyagio://callback#access_token=x&refresh_token=y', { kind: 'authReturn' }],
    [
      'world.corvana.voyagio://callback#error=access_denied&error_description=expired',
      { kind: 'authReturn' },
    ],
    ['world.corvana.voyagio://callback?error_description=bad', { kind: 'authReturn' }],
    ['world.corvana.voyagio://callback?code=abc&state=%20wx_123', { kind: 'wechatCode' }],
    ['world.corvana.voyagio://callback?code=abc&lang=zh_CN', { kind: 'wechatCode' }],
    ['world.corvana.voyagio://callback?code=abc&country=CN', { kind: 'wechatCode' }],
    ['world.corvana.voyagio://callback', { kind: 'unknown' }],
  ])('%s', (link, action) => {
    expect(read(link)).toEqual(action);
  });

  it.each<[string, 'web' | 'scheme' | null]>([
    ['https://www.corvana.world/tours/x', 'web'],
    ['http://corvana.world/tours/x', 'web'],
    ['https://CORVANA.world/tours/x', 'web'],
    ['https://evil.example/tours/x', null],
    ['https://corvana.world.evil.example/tours/x', null],
    ['world.corvana.voyagio://callback', 'scheme'],
    ['javascript://alert(1)', null],
  ])('the source of %s is %s', (link, source) => {
    expect(linkSource(parseLink(link) as URL, hosts)).toBe(source);
  });

  it.each<[string, string, boolean]>([
    [`/blogs/${id}`, `/blogs/${id}`, true],
    [`/zh/tours/${id}`, `https://www.corvana.world/zh/tours/${id}`, true],
    [`/blogs/${id}`, `/tours/${id}`, false],
    ['/settings', '/settings', false],
  ])('path %s against the initial route %s: %s', (path, initial, handled) => {
    expect(isHandledByInitialRoute(path, initial)).toBe(handled);
  });
});
