import type { UIMatch } from 'react-router';
import type { RouteName } from '../../core/navigation/RouteName';

/** Whether the location shows the route, as the page or as one of its parents. */
export function showsRoute(matches: readonly UIMatch[], route: RouteName): boolean {
  return matches.some((match) => match.id === route);
}

/** Whether the location's page (the deepest route) is one of the given routes. */
export function showsPage(matches: readonly UIMatch[], pages: readonly RouteName[]): boolean {
  const page = matches.at(-1)?.id;
  return pages.some((route) => route === page);
}
