import { AuthApiError } from '@supabase/auth-js';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShellTextKey } from '@/app/translations/text_parts';
import { appLinkSourceFor, type AppLinkSource } from '@/core/platform/app_link_source';
import { setAppNavigator, type AppNavigator } from '@/core/platform/app_navigator';
import { DeepLinkService, mapAuthCallbackErrorMessage } from './deep_link_service';
import { localizedText } from './error_handler_service';

const id = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const fast = {
  coldStartDelayMs: 1,
  navigateDelayMs: 1,
  navigatorPollMs: 1,
  navigatorPolls: 8,
  duplicateWindowMs: 2000,
};

function fakeNavigator(): AppNavigator & { pushed: [string, unknown][] } {
  const pushed: [string, unknown][] = [];
  return {
    pushed,
    isReady: true,
    currentRoute: '/main',
    push: (route, args) => void pushed.push([route, args]),
    replaceAll: () => undefined,
    back: () => undefined,
  };
}

function source(
  initial: string | null = null,
  initialRoute = '/',
): AppLinkSource & { emit(link: string): void } {
  let listener: ((link: string) => void) | undefined;
  return {
    initialLink: async () => initial,
    initialRouteName: () => initialRoute,
    listen: (onLink) => ((listener = onLink), () => (listener = undefined)),
    emit: (link) => listener?.(link),
  };
}

describe('DeepLinkService', () => {
  afterEach(() => setAppNavigator(null));

  it('opens tours and posts from the stream, and drops a repeat within 2 seconds', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    let now = 0;
    const links = source();
    const service = await new DeepLinkService(links, fast, () => now).init();
    links.emit(`https://www.corvana.world/zh/tours/${id}`);
    await service.pending;
    links.emit(`https://www.corvana.world/zh/tours/${id}`);
    await service.pending;
    now = 2500;
    links.emit(`https://www.corvana.world/zh/tours/${id}`);
    await service.pending;
    links.emit(`https://www.corvana.world/blogs/${id}`);
    await service.pending;
    expect(navigator.pushed).toEqual([
      ['/tour', { id }],
      ['/tour', { id }],
      ['/blog', { id }],
    ]);
    service.onClose();
  });

  it('ignores links from other hosts and links without a valid id', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    const links = source();
    const service = await new DeepLinkService(links, fast).init();
    for (const link of [`https://evil.example/tours/${id}`, 'https://www.corvana.world/tours/abc']) {
      links.emit(link);
      await service.pending;
    }
    expect(navigator.pushed).toEqual([]);
  });

  it('a cold-start link that the initial route already shows is not opened again', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    const service = await new DeepLinkService(
      source(`https://www.corvana.world/blogs/${id}`, `/blogs/${id}`),
      fast,
    ).init();
    await service.pending;
    expect(navigator.pushed).toEqual([]);
  });

  it('a cold-start link opens its page once the navigator is ready, and gives up without one', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    const opened = await new DeepLinkService(source(`world.corvana.voyagio://x/tours/${id}`), fast).init();
    await opened.pending;
    expect(navigator.pushed).toEqual([['/tour', { id }]]);
    setAppNavigator(null);
    const dropped = await new DeepLinkService(source(`world.corvana.voyagio://x/tours/${id}`), fast).init();
    await dropped.pending;
    expect(navigator.pushed).toHaveLength(1);
  });

  it.each([
    ['the home', '/'],
    ['a post', `/blogs/${id}`],
  ])(
    'in the browser, a start on %s opens nothing, whatever pages the traveller opens while the service starts',
    async (_case, startAddress) => {
      const navigator = fakeNavigator();
      setAppNavigator(navigator);
      history.replaceState(null, '', startAddress);
      const links = appLinkSourceFor(startAddress);
      history.pushState(null, '', `/blogs/${id}`);
      const starting = new DeepLinkService(links, { ...fast, coldStartDelayMs: 40 }).init();
      await new Promise((resolve) => setTimeout(resolve, 10));
      history.pushState(null, '', `/questions/${id}`);
      await (
        await starting
      ).pending;
      expect(navigator.pushed).toEqual([]);
      history.replaceState(null, '', '/');
    },
  );

  it.each<[string, unknown, ShellTextKey]>([
    [
      'an expired e-mail link',
      new AuthApiError('Email link is invalid or has expired', 403, 'access_denied'),
      'error.supabase.email_link_expired',
    ],
    [
      'an expired code',
      new AuthApiError('Token has expired', 403, 'otp_expired'),
      'error.supabase.email_link_expired',
    ],
    [
      'any other description',
      new AuthApiError('<b>raw server text</b>', 400, 'server_error'),
      'error.tryAgain',
    ],
    ['not an auth failure', new Error('x'), 'error.tryAgain'],
  ])('%s shows the mapped text', (_name, error, key) => {
    expect(mapAuthCallbackErrorMessage(error)).toBe(localizedText(key));
  });
});
