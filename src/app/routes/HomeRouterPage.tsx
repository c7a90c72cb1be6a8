import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigationType, useLocation, useNavigationType, useOutlet } from 'react-router';
import { log } from '../../core/log';
import { RouteName } from '../../core/navigation/RouteName';
import { ownHomePath, routePaths } from '../../core/navigation/routePaths';
import { useHolderState, useService } from '../../core/state';
import type { PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { HomeRouteArgs } from './HomeRouteArgs';
import { linkDestination } from './linkDestination';
import { isSafeRoomId } from './safeRoomId';
import { useShownRoutes } from './shownRoutes';
import { withoutMicQuery } from './talkBackLinkState';
import { trustedLinkOrigin } from './trustedLinkOrigin';
import { useAppNavigate } from './useAppNavigate';

export interface HomeRouterPageProps {
  /** Builds the page of `HomeRoute`. */
  readonly homePage: (args: HomeRouteArgs) => ReactNode;
}

/**
 * The home part: opens the latest dynamic link's page, or the person's own home screen. The
 * `HomeRoute` page stays mounted under the pages opened above it (settings, contacts, message
 * forms), as in a stack: opening settings during a report must not end the report.
 */
export function HomeRouterPage({ homePage }: HomeRouterPageProps): ReactNode {
  useFollowLatestLink();
  const location = useLocation();
  const homeMatch = useShownRoutes().find((route) => route.id === RouteName.HomeRoute);
  const outlet = useOutlet();

  const roomId = homeMatch?.params.roomId;
  const refused = roomId !== undefined && !isSafeRoomId(roomId);
  useRefuseLocation(refused);
  const matchedArgs =
    homeMatch === undefined || refused
      ? undefined
      : HomeRouteArgs.fromUrl(homeMatch.params, location.search, location.state);
  const [shownArgs, setShownArgs] = useState<HomeRouteArgs>();
  if (matchedArgs !== undefined && matchedArgs.pageKey !== shownArgs?.pageKey) setShownArgs(matchedArgs);
  const home = matchedArgs ?? shownArgs;
  const covered = homeMatch === undefined && outlet !== null;

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      {home !== undefined && (
        // A stacking context of its own: no z-index inside the covered home (its button row, the
        // map's panes) reaches above the page on top.
        <Box key={home.pageKey} inert={covered} sx={{ minHeight: '100dvh', position: 'relative', zIndex: 0 }}>
          {homePage(home)}
        </Box>
      )}
      {covered && (
        <Box
          sx={{ position: 'absolute', inset: 0, zIndex: 1, bgcolor: 'background.default', overflow: 'auto' }}
        >
          {outlet}
        </Box>
      )}
    </Box>
  );
}

/**
 * A navigation to a room id of unsafe form is refused as a path that matches no route: logged, and
 * the location goes back to what was shown before (the own home screen when nothing was). A refused
 * push is stepped back over, so that it leaves no extra entry in the history.
 */
function useRefuseLocation(refused: boolean): void {
  const navigate = useAppNavigate();
  const navigationType = useNavigationType();
  const { pathname, search } = useLocation();
  const lastShown = useRef<string>(undefined);

  useEffect(() => {
    if (!refused) {
      // The bare home path shows nothing yet: the own home screen stands in for it.
      if (pathname !== routePaths.homeRouter) lastShown.current = `${pathname}${search}`;
      return;
    }
    log(`Can not navigate to ${pathname}`);
    if (navigationType === NavigationType.Push && lastShown.current !== undefined) navigate(-1);
    else navigate(lastShown.current ?? ownHomePath, { replace: true });
  }, [refused, pathname, search, navigate, navigationType]);
}

/**
 * Navigates once on the first display and once for each new link (links compare by identity). A link
 * that arrives while links are held (a report or call being sent) waits and is followed once the hold
 * ends; only the latest waiting link is.
 */
function useFollowLatestLink(): void {
  const linkBloc = useService(DynamicLinkBloc);
  const link = useHolderState(linkBloc).dynamicLinkData;
  const held = useHolderState(linkBloc.hold);
  const navigate = useAppNavigate();
  const { pathname } = useLocation();
  const followed = useRef<{ readonly link: PendingDynamicLink | undefined }>(undefined);

  useEffect(() => {
    if (followed.current !== undefined && followed.current.link === link) return;
    if (held && followed.current !== undefined) return;
    followed.current = { link };
    // Nothing shown yet: the first page takes the place of the bare home path.
    const nothingShown = pathname === routePaths.homeRouter;
    if (link !== undefined && linkBloc.isFollowed(link)) {
      // Followed by an earlier home part: the person is not sent into that room again.
      if (nothingShown) navigate(ownHomePath, { replace: true });
      return;
    }
    if (link !== undefined) linkBloc.markFollowed(link);
    const destination = link === undefined ? ownHomePath : linkDestination(link, trustedLinkOrigin());
    if (destination !== undefined) {
      // The address shows no "mic": a reload or Back must not ask for the microphone again.
      const { path, state } = withoutMicQuery(destination);
      navigate(path, { replace: nothingShown, state });
      return;
    }
    log(`Can not navigate to ${link?.link.pathname ?? ''}`);
    // A refused first link would leave the home part empty: the own home screen stands in.
    if (nothingShown) navigate(ownHomePath, { replace: true });
  }, [link, held, linkBloc, navigate, pathname]);
}
