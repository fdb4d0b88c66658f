import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthMiddleware } from '@/app/middlewares/auth_middleware';
import { FirstLaunchMiddleware } from '@/app/middlewares/first_launch_middleware';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import * as interactions from '@/core/utils/interaction_quiet';
import { AppPages } from './app_pages';
import { AppRoutes } from './app_routes';
import { ChatArguments, RouteHelper, tourDetailTagKey } from './route_helper';
import { RouteNavigator, type HistoryAction, type RouterPort } from './route_navigator';
import { resolveRoute } from './route_resolver';

const routes = AppPages.routes;

const contact = new AnalyticsContactReference('e-1', 'actor', 'session');

describe('the route table', () => {
  it('has unique names', () => {
    expect(new Set(routes.map((row) => row.name)).size).toBe(routes.length);
  });

  it('resolves every row name to that row, so table order never hides a row', () => {
    for (const row of routes) {
      const concrete = row.name.replace(':id', 'x1');
      expect(resolveRoute(routes, concrete)?.row.name, row.name).toBe(row.name);
    }
  });

  it.each([
    ['/questions/create', '/questions/create', {}],
    ['/questions/q-17', '/questions/:id', { id: 'q-17' }],
    ['/orders/tour-create', '/orders/tour-create', {}],
    ['/orders/create', '/orders/create', {}],
    ['/orders/tour-create/insurance', '/orders/tour-create/insurance', {}],
    [AppRoutes.tourBookingSuccessPath('o 1'), '/orders/:id/booked', { id: 'o 1' }],
    ['/orders/o%2F1%20a', '/orders/:id', { id: 'o/1 a' }],
    ['/custom-tour/requests', '/custom-tour/requests', {}],
    ['/custom-tour/c9', '/custom-tour/:id', { id: 'c9' }],
    ['/tour?id=t1&merchantId=m2', '/tour', { id: 't1', merchantId: 'm2' }],
    [AppRoutes.tourConsultationPath('t/1 a'), '/tour/consultation', { tourId: 't/1 a' }],
    ['/tour/consultation/success', '/tour/consultation/success', {}],
    ['/main/', '/main', {}],
    ['/notifications/detail', '/notifications/detail', {}],
  ])('%s opens %s with %o', (name, row, params) => {
    const resolved = resolveRoute(routes, name);
    expect(resolved?.row.name).toBe(row);
    expect(resolved?.params).toEqual(params);
  });

  it.each(['/tours/abc', '/nowhere', '/questions/create/now', '/orders/1/2/3', '/product/%E0%A4%A'])(
    '%s is unknown (exact matching, no longest-prefix fallback)',
    (name) => {
      expect(resolveRoute(routes, name)).toBeNull();
    },
  );

  it('guards /main with the first-launch guard before the sign-in guard, the detail child with its parent, and exactly the account pages', () => {
    const main = resolveRoute(routes, '/main')?.row;
    expect(main?.guards.map((guard) => guard.constructor)).toEqual([FirstLaunchMiddleware, AuthMiddleware]);
    expect(
      resolveRoute(routes, '/notifications/detail')?.row.guards.map((guard) => guard.constructor),
    ).toEqual([AuthMiddleware]);
    const guarded = routes
      .filter((row) => row.guards.some((guard) => guard instanceof AuthMiddleware))
      .map((row) => row.name);
    // Every page that shows or changes an account's own data asks for sign-in first.
    expect(guarded.sort()).toEqual([
      '/cart',
      '/chat/:id',
      '/chats',
      '/custom-tour/:id',
      '/custom-tour/request',
      '/custom-tour/requests',
      '/main',
      '/notifications',
      '/notifications/detail',
      '/orders',
      '/orders/:id',
      '/orders/:id/booked',
      '/orders/:id/payment',
      '/orders/create',
      '/orders/tour-create',
      '/orders/tour-create/insurance',
      '/profile/change-password',
      '/profile/edit',
      '/profile/followers',
      '/profile/following',
      '/questions/:id/answer',
      '/questions/create',
      '/report',
      '/settings',
      '/settings/account-security',
      '/settings/bind-email',
      '/settings/bind-phone',
      '/settings/delete-account',
      '/settings/device-manage',
      '/settings/notifications',
      '/tour-consultation-orders',
      '/tour-consultation-orders/:id',
      '/tour_traveler_edit',
    ]);
  });

  it('says what every route with in-memory arguments shows after a reload', () => {
    const rules = Object.fromEntries(
      routes.filter((row) => row.reload !== undefined).map((row) => [row.name, row.reload]),
    );
    expect(rules).toEqual({
      '/tour': 'address',
      '/tour/consultation': 'address',
      '/blog': 'address',
      '/hotel/:id': 'address',
      '/orders/tour-create': 'address',
      '/orders/tour-create/insurance': 'main',
      '/report': 'main',
      '/product/:id': 'address',
      '/checkout': 'device',
      '/webview': 'main',
      '/image-viewer': 'main',
    });
  });
});

describe('the guards', () => {
  beforeEach(async () => {
    registry.reset();
    registry.put(StorageService, await memoryStorage());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  const navigator = () => new RouteNavigator(() => AppPages.routes);

  it('send a first launch to the onboarding without asking who is signed in', () => {
    const signedIn = vi.spyOn(SupabaseService, 'isInitialized', 'get');
    expect(navigator().guardedName('/main')).toBe('/onboarding');
    expect(signedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['no backend client', false, null, null, '/login'],
    ['no session and no customer', true, null, null, '/login'],
    ['a session with a user', true, { user: { id: 'u1' } }, null, '/main'],
    ['a customer without a session', true, null, { id: 'c1' }, '/main'],
  ])('after the onboarding, %s opens %s', async (_case, initialized, session, customer, expected) => {
    await registry.find(StorageService).saveFirstLaunch();
    vi.spyOn(SupabaseService, 'isInitialized', 'get').mockReturnValue(initialized);
    vi.spyOn(SupabaseService, 'currentSession', 'get').mockReturnValue(session as never);
    if (customer !== null) registry.put(AuthService, { currentUser: customer } as unknown as AuthService);
    expect(navigator().guardedName('/main')).toBe(expected);
  });

  it('drop the arguments of a redirected request', async () => {
    await registry.find(StorageService).saveFirstLaunch();
    const { nav, port } = fakeNavigator();
    void nav.push('/chat/c1', { isHelpDesk: false });
    expect(port.calls).toEqual([['push', '/login']]);
    port.show('k2', '/login', 'PUSH');
    expect(nav.currentArguments).toBeUndefined();
  });
});

/** A navigator over a fake router that records calls; `show` plays the router's history entry. */
function fakeNavigator(start = '/main') {
  const nav = new RouteNavigator(() => AppPages.routes);
  const calls: [string, string | number][] = [];
  const port: RouterPort = {
    push: (name) => calls.push(['push', name]),
    replace: (name) => calls.push(['replace', name]),
    reset: (name) => calls.push(['reset', name]),
    go: (delta) => calls.push(['go', delta]),
  };
  nav.attach(port);
  nav.observe('k1', start, 'POP');
  return {
    nav,
    port: {
      calls,
      show: (key: string, name: string, action: HistoryAction) => nav.observe(key, name, action),
    },
  };
}

describe('navigation operations', () => {
  let nav: RouteNavigator;
  let port: ReturnType<typeof fakeNavigator>['port'];

  beforeEach(async () => {
    registry.reset();
    registry.put(StorageService, await memoryStorage({ is_first_launch: 'false' }));
    vi.spyOn(SupabaseService, 'isInitialized', 'get').mockReturnValue(true);
    vi.spyOn(SupabaseService, 'currentSession', 'get').mockReturnValue({ user: { id: 'u1' } } as never);
    ({ nav, port } = fakeNavigator());
    RouteHelper.use(nav);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it('tells the start that the traveller opened a page: every page shown after the first', () => {
    const noted = vi.spyOn(interactions, 'notePageOpened');
    const first = fakeNavigator();
    expect(noted).not.toHaveBeenCalled();
    first.port.show('k2', '/settings', 'PUSH');
    first.port.show('k1', '/main', 'POP');
    expect(noted).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the requested name is the current page', async () => {
    await expect(nav.push('/main')).resolves.toBeUndefined();
    expect(port.calls).toEqual([]);
  });

  it('hands a pushed page its arguments and the opener its result when it is popped', async () => {
    const result = nav.push('/webview', { url: 'https://a.example', title: 'A' });
    port.show('k2', '/webview', 'PUSH');
    expect(nav.currentArguments).toEqual({ url: 'https://a.example', title: 'A' });
    expect(nav.argumentsOf('k2')).toEqual({ url: 'https://a.example', title: 'A' });
    nav.back('done');
    expect(port.calls.at(-1)).toEqual(['go', -1]);
    port.show('k1', '/main', 'POP');
    await expect(result).resolves.toBe('done');
    expect(nav.argumentsOf('k2')).toBeUndefined();
  });

  it('opens a tour with its id in the address and a fresh tag per visit', async () => {
    void RouteHelper.toTourDetail('t/1', { authorId: 'm1' });
    expect(port.calls).toEqual([['push', '/tour?id=t%2F1']]);
    port.show('k2', '/tour?id=t%2F1', 'PUSH');
    const first = nav.currentArguments as Record<string, string>;
    expect(first).toMatchObject({ id: 't/1', merchantId: 'm1' });
    expect(first[tourDetailTagKey]).toMatch(/^tour_detail_t\/1_\d{16}$/);

    // The same tour again changes nothing; another tour replaces the page.
    await RouteHelper.toTourDetail('t/1');
    expect(port.calls).toHaveLength(1);
    void RouteHelper.toTourDetail('t2');
    expect(port.calls.at(-1)).toEqual(['replace', '/tour?id=t2']);
    port.show('k3', '/tour?id=t2', 'REPLACE');
    const second = nav.currentArguments as Record<string, string>;
    expect(second).not.toHaveProperty('merchantId');
    expect(second[tourDetailTagKey]).not.toBe(first[tourDetailTagKey]);
    expect(nav.depth).toBe(2);
  });

  it('knows the tour shown after a reload, when the page has no arguments', async () => {
    port.show('k5', '/tour?id=t%2F3', 'PUSH');
    expect(nav.currentArguments).toBeUndefined();
    await RouteHelper.toTourDetail('t/3');
    expect(port.calls).toEqual([]);
  });

  it('gives two visits of the same tour two different tags', () => {
    const tags = new Set(Array.from({ length: 50 }, () => RouteHelper.newTourDetailTag('t1')));
    expect(tags.size).toBe(50);
  });

  it.each([
    [() => RouteHelper.toPostDetail('p1', 'a1'), '/blog?id=p1&authorId=a1', { id: 'p1', authorId: 'a1' }],
    [
      () => RouteHelper.toPostDetail('p1', 'a1', 'merchant'),
      '/blog?id=p1&authorId=a1&authorType=merchant',
      { id: 'p1', authorId: 'a1', authorType: 'merchant' },
    ],
    [() => RouteHelper.toWebView('https://a.example'), '/webview', { url: 'https://a.example', title: null }],
    [() => RouteHelper.toImageViewer(['a', 'b']), '/image-viewer', { images: ['a', 'b'], initialIndex: 0 }],
    [
      () => RouteHelper.toProductDetail('Tea / 2 cups', { name: 'Tea' }),
      '/product/Tea%20%2F%202%20cups',
      { name: 'Tea' },
    ],
    [() => RouteHelper.toChatRoom('c 1'), '/chat/c%201', undefined],
    [
      () => RouteHelper.toChatRoom('c1', { contactReference: contact }),
      '/chat/c1',
      new ChatArguments({ contactReference: contact }),
    ],
    [() => RouteHelper.toTourReviews('t1'), '/tours/t1/reviews', undefined],
    [() => RouteHelper.toReviewDetail('r?1'), '/review/r%3F1', undefined],
    [() => RouteHelper.toMerchantTourList('m1'), '/merchant/m1/tours', undefined],
  ])('builds the name and the argument map (%#)', (open, name, args) => {
    void open();
    expect(port.calls).toEqual([['push', name]]);
    port.show('k2', name, 'PUSH');
    expect(nav.currentArguments).toEqual(args);
  });

  it('does not open the chat room that is already open', async () => {
    void RouteHelper.toChatRoom('c1');
    port.show('k2', AppRoutes.chatRoomPath('c1'), 'PUSH');
    await RouteHelper.toChatRoom('c1');
    expect(port.calls).toHaveLength(1);
  });

  it('goes back to the main shell in one step, or resets to it when it is not on the stack', () => {
    void nav.push('/settings/about');
    port.show('k2', '/settings/about', 'PUSH');
    void nav.push('/settings/terms');
    port.show('k3', '/settings/terms', 'PUSH');
    RouteHelper.backUntil();
    expect(port.calls.at(-1)).toEqual(['go', -2]);

    RouteHelper.offAllNamed('/login');
    port.show('k4', '/login', 'REPLACE');
    expect(nav.depth).toBe(1);
    RouteHelper.backUntil();
    expect(port.calls.at(-1)).toEqual(['reset', '/main']);
  });

  it('starts a fresh load at the main shell when the page needs in-memory arguments', () => {
    expect(nav.initialName('/webview')).toBe('/main');
    expect(nav.initialName('/tour?id=t1')).toBe('/tour?id=t1');
    expect(nav.initialName('/')).toBe('/main');
  });
});
