import { createContext, useContext } from 'react';
import type { Params } from 'react-router';
import type { RouteName } from '../../core/navigation/RouteName';

/** One route of the chain the location shows, from the root guard to the page. */
export interface ShownRoute {
  readonly id: string | undefined;
  readonly params: Params;
}

export const ShownRoutesContext = createContext<readonly ShownRoute[]>([]);

/** The chain of routes the location shows (the whole chain, wherever it is asked for). */
export function useShownRoutes(): readonly ShownRoute[] {
  return useContext(ShownRoutesContext);
}

/** Whether the location shows the route, as the page or as one of its parents. */
export function showsRoute(matches: readonly ShownRoute[], route: RouteName): boolean {
  return matches.some((match) => match.id === route);
}

/** Whether the location's page (the deepest route) is one of the given routes. */
export function showsPage(matches: readonly ShownRoute[], pages: readonly RouteName[]): boolean {
  const page = matches.at(-1)?.id;
  return pages.some((route) => route === page);
}
