import { type ReactNode, useEffect, useRef } from 'react';
import { Navigate, Outlet } from 'react-router';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { AuthRepository } from '../../core/auth/AuthRepository';
import type { AuthState } from '../../core/auth/AuthState';
import { userSavesProvider } from '../../core/auth/UserSaves';
import { RouteName } from '../../core/navigation/RouteName';
import { routePaths } from '../../core/navigation/routePaths';
import { HolderProvider, useHolderSelect, useProviderContainer, useService } from '../../core/state';
import { MediaLoader } from '../../media/loading/MediaLoader';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { preloadSignedInPages } from './lazyPages';
import { showsPage, showsRoute, useShownRoutes } from './shownRoutes';

const signedOutPages = [RouteName.WelcomeRoute, RouteName.LoginRoute];

const isSignedIn = (state: AuthState): boolean => state.kind === 'authenticated';

/** The root guard: the signed-in part for a signed-in person, the welcome and login pages otherwise. */
export function AuthRouterPage(): ReactNode {
  const authRepository = useService(AuthRepository);
  const container = useProviderContainer();
  return (
    <HolderProvider
      type={AuthBloc}
      create={() => new AuthBloc(authRepository, container.read(userSavesProvider))}
    >
      <AuthRouter />
    </HolderProvider>
  );
}

function AuthRouter(): ReactNode {
  const signedIn = useHolderSelect(useService(AuthBloc), isSignedIn);
  const media = useService(MediaLoader);
  useClearLinkAtSignOut(signedIn);
  useEffect(() => {
    if (signedIn) preloadSignedInPages(media);
  }, [signedIn, media]);
  const matches = useShownRoutes();
  if (signedIn) {
    // The user router decides which of its pages; any path of its part lets it do so.
    return showsRoute(matches, RouteName.UserRouterRoute) ? (
      <Outlet />
    ) : (
      <Navigate to={routePaths.homeRouter} replace />
    );
  }
  // Login is pushed from the welcome page; nothing else is open to a signed-out person.
  return showsPage(matches, signedOutPages) ? <Outlet /> : <Navigate to={routePaths.welcome} replace />;
}

/** A link held at sign-out belonged to the person who left: the next one to sign in never gets it. */
function useClearLinkAtSignOut(signedIn: boolean): void {
  const linkBloc = useService(DynamicLinkBloc);
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) linkBloc.clearLink();
    wasSignedIn.current = signedIn;
  }, [signedIn, linkBloc]);
}
