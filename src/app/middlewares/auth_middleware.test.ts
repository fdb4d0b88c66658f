// @vitest-environment node
import type { Session } from '@supabase/auth-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { AuthMiddleware } from './auth_middleware';
import { runGuards, type RouteGuard } from './route_guard';
import { signInReturn } from './sign_in_return';

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const session = { user: { id: 'ann' } } as unknown as Session;

describe('the sign-in guard', () => {
  it.each<[string, boolean, Session | null, { id: string } | null | undefined, string | null]>([
    ['no backend client', false, session, { id: 'ann' }, '/login'],
    ['a stored session', true, session, undefined, null],
    ['a signed-in customer without a stored session', true, null, { id: 'ann' }, null],
    ['the sign-in service with nobody signed in', true, null, null, '/login'],
    ['neither a session nor the sign-in service', true, null, undefined, '/login'],
  ])('%s: %s', (_case, initialized, stored, customer, target) => {
    vi.spyOn(SupabaseService, 'isInitialized', 'get').mockReturnValue(initialized);
    vi.spyOn(SupabaseService, 'currentSession', 'get').mockReturnValue(stored);
    if (customer !== undefined) {
      registry.put(AuthService, { currentUser: customer } as unknown as AuthService);
    }
    expect(new AuthMiddleware().redirect('/cart')).toBe(target);
    // The route turned away is where the sign-in leads; one let through is no return.
    expect(signInReturn.take()).toBe(target === null ? '/main' : '/cart');
  });

  it('leads the sign-in to the newest route it turned away, once; a sign-in left forgets it', () => {
    vi.spyOn(SupabaseService, 'isInitialized', 'get').mockReturnValue(true);
    vi.spyOn(SupabaseService, 'currentSession', 'get').mockReturnValue(null);
    const guard = new AuthMiddleware();
    guard.redirect('/orders');
    guard.redirect('/cart');
    expect([signInReturn.take(), signInReturn.take()]).toEqual(['/cart', '/main']);
    guard.redirect('/cart');
    signInReturn.forget();
    expect(signInReturn.take()).toBe('/main');
  });
});

describe('guards of one route', () => {
  const guard = (priority: number, target: string | null): RouteGuard => ({
    priority,
    redirect: () => target,
  });

  it.each<[string, RouteGuard[], string | null]>([
    ['none', [], null],
    ['all let it open', [guard(1, null), guard(0, null)], null],
    ['the lowest priority that redirects decides', [guard(2, '/b'), guard(1, null), guard(0, '/a')], '/a'],
    ['a later guard redirects when the earlier lets it open', [guard(0, null), guard(1, '/login')], '/login'],
  ])('%s', (_case, guards, target) => {
    expect(runGuards(guards, '/orders')).toBe(target);
  });
});
