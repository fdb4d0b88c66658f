// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareContent } from '@/app/services/app_ports';
import { handleShare, type ShareEnvironment, type WeChatSharing } from './share_actions';

function wechat(installed = true, answer = true): WeChatSharing {
  return {
    isWeChatInstalled: vi.fn(async () => installed),
    shareWebPage: vi.fn(async () => answer),
    shareImage: vi.fn(async () => answer),
    shareText: vi.fn(async () => answer),
  };
}

function environment(overrides: Partial<ShareEnvironment> = {}) {
  const env = {
    wechat: vi.fn(async () => wechat()),
    systemShare: vi.fn(async () => 'success' as const),
    copy: vi.fn(async () => undefined),
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => true),
    toast: vi.fn(),
    close: vi.fn(),
    ...overrides,
  };
  return env;
}

const post: ShareContent = {
  title: '长城',
  description: '一日游',
  url: 'https://www.corvana.world/blogs/1',
  coverImageUrl: '',
};

describe('share targets', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    [
      'a url shares a web page without thumbnail',
      post,
      'shareWebPage',
      ['一日游', 'session', '', '长城', post.url],
    ],
    [
      'a cover without url shares the image',
      { ...post, url: '', coverImageUrl: 'https://img/1.jpg' },
      'shareImage',
      ['一日游', 'https://img/1.jpg', 'session', '长城'],
    ],
    ['neither shares the text', { ...post, url: '' }, 'shareText', ['session', '长城\n一日游']],
  ] as const)('WeChat: %s', async (_case, content, method, args) => {
    const service = wechat();
    const env = environment({ wechat: async () => service });
    await handleShare('wechat_chat', content, env);
    expect(service[method]).toHaveBeenCalledWith(...args);
    expect(env.close).toHaveBeenCalled();
  });

  it.each([
    ['not installed', async () => wechat(false)],
    ['failed to start', async () => null],
  ])('WeChat %s: the toast shows and the sheet stays', async (_case, service) => {
    const env = environment({ wechat: service });
    await handleShare('wechat_moments', post, env);
    expect(env.toast).toHaveBeenCalledWith('未检测到微信客户端，请先安装微信');
    expect(env.close).not.toHaveBeenCalled();
  });

  it('copy and the system share never look up WeChat', async () => {
    const env = environment();
    await handleShare('copy_link', post, env);
    await handleShare('system_more', post, env);
    expect(env.wechat).not.toHaveBeenCalled();
    expect(env.copy).toHaveBeenCalledWith(post.url);
    expect(env.systemShare).toHaveBeenCalledWith({
      text: `长城\n一日游\n${post.url}`,
      title: '长城',
      subject: '长城',
    });
  });

  it.each([
    ['success', true, null],
    ['dismissed', true, null],
    ['copied', true, '链接已复制'],
    ['unavailable', false, null],
  ] as const)('system share answering %s closes the sheet: %s', async (status, closes, toast) => {
    const env = environment({ systemShare: vi.fn(async () => status) });
    await handleShare('system_more', post, env);
    expect(env.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (toast === null) expect(env.toast).not.toHaveBeenCalled();
    else expect(env.toast).toHaveBeenCalledWith(toast);
  });

  it('an empty link is not copied and does not say "Link copied"', async () => {
    const env = environment();
    await handleShare('copy_link', { ...post, url: ' ' }, env);
    expect(env.copy).not.toHaveBeenCalled();
    expect(env.toast).toHaveBeenCalledWith('暂无可分享内容');
  });

  it('WhatsApp sends the url alone when title and description are empty', async () => {
    const env = environment();
    await handleShare('whatsapp', { title: ' ', description: '', url: 'https://a.example/x' }, env);
    expect(env.open).toHaveBeenCalledWith(
      `whatsapp://send?text=${encodeURIComponent('https://a.example/x')}`,
    );
    expect(env.close).toHaveBeenCalled();
  });

  it.each([
    ['whatsapp', 'WhatsApp 分享失败，请重试', '未检测到 WhatsApp，请先安装后再试'],
    ['facebook', 'Facebook 分享失败，请重试', '未检测到 Facebook App，请先安装后再试'],
  ] as const)('%s: not installed and failing each say so', async (target, failed, missing) => {
    const absent = environment({ canOpen: vi.fn(async () => false) });
    await handleShare(target, post, absent);
    expect(absent.toast).toHaveBeenCalledWith(missing);
    const broken = environment({ canOpen: vi.fn(async () => Promise.reject(new Error('boom'))) });
    await handleShare(target, post, broken);
    expect(broken.toast).toHaveBeenCalledWith(failed);
  });

  it('Facebook without a url asks for one; e-mail is not integrated yet', async () => {
    const env = environment();
    await handleShare('facebook', { ...post, url: '' }, env);
    expect(env.toast).toHaveBeenCalledWith('Facebook 仅支持分享链接，请先提供 URL');
    await handleShare('email', post, env);
    expect(env.close).toHaveBeenCalledTimes(1);
    expect(env.toast).toHaveBeenLastCalledWith('分享至 email 暂未集成');
  });
});
