/*
 * Subscribes React to the app router's history and renders the route table for its current
 * location. Navigations made by links and redirects go back through the same router, whose history
 * then reports the new location and triggers the next render. The chain of matched routes is
 * shared by context, so guards deep in the tree can see which page the location asks for.
 */
import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import {
  createPath,
  matchRoutes,
  type Navigator,
  Router,
  type To,
  useLocation,
  useRoutes,
} from 'react-router';
import type { AppRouter } from './AppRouter';
import { appRoutes } from './appRoutes';
import { type ShownRoute, ShownRoutesContext } from './shownRoutes';
import { AppRouterContext } from './useAppNavigate';

const pathOf = (to: To): string => (typeof to === 'string' ? to : createPath(to));

/** Every navigation of the views (links, redirects, back) goes through the app's router. */
function navigatorOf(router: AppRouter): Navigator {
  const { history } = router;
  return {
    createHref: (to) => history.createHref(to),
    encodeLocation: (to) => history.encodeLocation(to),
    go: (delta) => void router.navigate(delta),
    push: (to) => void router.navigate(pathOf(to)),
    replace: (to) => void router.navigate(pathOf(to), { replace: true }),
  };
}

/** The route table under the app's router, following its history. */
export function RoutedApp({ router }: { readonly router: AppRouter }): ReactNode {
  const { history } = router;
  const [state, setState] = useState({ action: history.action, location: history.location });
  // Subscribed in a layout effect, which runs before passive effects: a redirect made on the first
  // mount is already heard.
  useLayoutEffect(() => history.listen(({ action, location }) => setState({ action, location })), [history]);
  const navigator = useMemo(() => navigatorOf(router), [router]);
  return (
    <AppRouterContext.Provider value={router}>
      <Router location={state.location} navigationType={state.action} navigator={navigator}>
        <RouteTable />
      </Router>
    </AppRouterContext.Provider>
  );
}

function RouteTable(): ReactNode {
  const location = useLocation();
  // Ordered from the root route to the deepest match, and empty when nothing matches. It is
  // recomputed only for a new location, so other renders give context readers the same array.
  const shown = useMemo<readonly ShownRoute[]>(
    () => (matchRoutes(appRoutes, location) ?? []).map(({ route, params }) => ({ id: route.id, params })),
    [location],
  );
  return <ShownRoutesContext.Provider value={shown}>{useRoutes(appRoutes)}</ShownRoutesContext.Provider>;
}
