import { matchRoutes, type RouteObject } from 'react-router';
import { RouteName } from '../../core/navigation/RouteName';
import type { PendingDynamicLink } from '../../platform/dynamic-link';
import { homeRouterChildren } from './routeTable';
import { isSafeRoomId } from './safeRoomId';

// Only "mic" is read, but the whole query travels on into the address: only plain parameters pass.
const PLAIN_QUERY_PART = /^[\w.~-]*$/;

function isPlainQuery(query: URLSearchParams): boolean {
  return [...query].every(([key, value]) => PLAIN_QUERY_PART.test(key) && PLAIN_QUERY_PART.test(value));
}

const homePages: RouteObject[] = [
  { path: '/home', children: homeRouterChildren.map((entry) => ({ id: entry.name, path: entry.path })) },
];

/**
 * Where a dynamic link leads: its path, "?" and its query, or undefined when it may not be followed.
 * Only the home router's own pages are followed (the guards above would bounce any other path
 * straight back here), a room id and a query only in their plain form, and a link only from the
 * trusted origin.
 */
export function linkDestination(pending: PendingDynamicLink, trustedOrigin: string): string | undefined {
  const { link } = pending;
  if (link.origin !== trustedOrigin) return undefined;
  const page = matchRoutes(homePages, link.pathname)?.at(-1);
  if (page === undefined || page.route.id === undefined) return undefined;
  if (page.route.id === RouteName.HomeRoute && !isSafeRoomId(page.params.roomId ?? '')) return undefined;
  if (!isPlainQuery(link.searchParams)) return undefined;
  return `${link.pathname}?${link.search.replace(/^\?/, '')}`;
}
