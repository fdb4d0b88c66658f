// How a link that opens the app is read. Links are untrusted input: web links count only from
// the configured hosts, ids must be UUIDs, and the language prefix is exactly "/zh" or "/en".

import { appConfig } from '@/app/config/app_config';

export const appScheme = 'world.corvana.voyagio';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type LinkSourceKind = 'web' | 'scheme';

export type PathAction =
  { kind: 'tour'; id: string } | { kind: 'post'; id: string } | { kind: 'authPath' } | { kind: 'unknown' };

export type LinkAction = { kind: 'wechatCode' } | { kind: 'authReturn' } | PathAction;

export function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** "web" for http(s) links of the configured hosts, "scheme" for the app's scheme, else null. */
export function linkSource(
  url: URL,
  webHosts: readonly string[] = appConfig.webLinkHosts,
): LinkSourceKind | null {
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'http' || scheme === 'https')
    return webHosts.includes(url.hostname.toLowerCase()) ? 'web' : null;
  return scheme === appScheme ? 'scheme' : null;
}

export function stripLanguagePrefix(path: string): string {
  if (path === '/zh' || path === '/en') return '/';
  return path.startsWith('/zh/') || path.startsWith('/en/') ? path.slice(3) : path;
}

/** The tour or post a path names; the id is the one segment after "tours"/"blogs" (or "app/tour", "app/posts"). */
export function classifyPath(rawPath: string): PathAction {
  const path = stripLanguagePrefix(rawPath);
  const segments = path.split('/').slice(1);
  const idAfter = (count: number) => {
    const id = segments[count] ?? '';
    return uuidPattern.test(id) ? id : null;
  };
  let id: string | null = null;
  if (segments[0] === 'tours' || (segments[0] === 'app' && segments[1] === 'tour')) {
    id = idAfter(segments[0] === 'tours' ? 1 : 2);
    if (id !== null) return { kind: 'tour', id };
  } else if (segments[0] === 'blogs' || (segments[0] === 'app' && segments[1] === 'posts')) {
    id = idAfter(segments[0] === 'blogs' ? 1 : 2);
    if (id !== null) return { kind: 'post', id };
  }
  return rawPath.includes('/auth/callback') ? { kind: 'authPath' } : { kind: 'unknown' };
}

/** The fragment read as a query string; empty when there is none. */
export function fragmentParams(fragment: string): Map<string, string> {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (text === '') return new Map();
  try {
    return new Map(new URLSearchParams(text));
  } catch {
    return new Map();
  }
}

export function classifyLink(url: URL): LinkAction {
  if (url.hostname === 'callback') {
    const query = url.searchParams;
    const fragment = url.hash;
    if (
      query.has('code') &&
      ((query.get('state') ?? '').trim().startsWith('wx_') || query.has('lang') || query.has('country'))
    ) {
      return { kind: 'wechatCode' };
    }
    if (
      query.has('code') ||
      fragment.includes('access_token') ||
      fragment.includes('error_description') ||
      query.has('error_description')
    ) {
      return { kind: 'authReturn' };
    }
  }
  return classifyPath(url.pathname);
}

const supportedPrefixes = [
  '/app/tour/',
  '/tours/',
  '/zh/tours/',
  '/en/tours/',
  '/app/posts/',
  '/blogs/',
  '/zh/blogs/',
  '/en/blogs/',
];

export function isSupportedDeepLink(url: URL): boolean {
  return url.hostname === 'callback' || supportedPrefixes.some((prefix) => url.pathname.startsWith(prefix));
}

const initialRoutePatterns = [
  /^\/(zh|en)\/blogs\/[^/]+$/,
  /^\/(zh|en)\/tours\/[^/]+$/,
  /^\/blogs\/[^/]+$/,
  /^\/tours\/[^/]+$/,
];

/** The platform's initial route already shows this path. */
export function isHandledByInitialRoute(path: string, initialRouteName: string): boolean {
  const initial = parseLink(
    initialRouteName.startsWith('/') ? `${appScheme}://app${initialRouteName}` : initialRouteName,
  );
  const initialPath = initial?.pathname ?? initialRouteName;
  return initialPath === path && initialRoutePatterns.some((pattern) => pattern.test(path));
}
