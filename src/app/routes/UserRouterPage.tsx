/*
 * Decides which signed-in page may be shown, from the policies still awaiting agreement and from
 * whether the account has a real user yet. The policies load after mounting, with a progress page
 * until they arrive and an error page whose retry requests them again. Once loaded, each render
 * compares the page that is due with the shown routes, and either lets the location stand or
 * redirects.
 */
import { type ReactNode, useEffect } from 'react';
import { Navigate, Outlet } from 'react-router';
import { PoliciesBloc } from '../../account/policies/PoliciesBloc';
import { AuthBloc } from '../../core/auth/AuthBloc';
import type { AuthState } from '../../core/auth/AuthState';
import { match } from '../../core/model/conventions';
import { defaultUser } from '../../core/model/defaultUser';
import { RouteName } from '../../core/navigation/RouteName';
import { routePaths } from '../../core/navigation/routePaths';
import { HolderProvider, useHolderSelect, useHolderState, useService } from '../../core/state';
import { ErrorPage } from '../../core/ui/components';
import { UserRepository } from '../../core/user/UserRepository';
import { ProgressPage } from './ProgressPage';
import { showsRoute, useShownRoutes } from './shownRoutes';

/**
 * A user equal to the default one counts as not signed up. Any state other than authenticated
 * gives true as well, so `state.user` is read only where it exists.
 */
const needsSignup = (state: AuthState): boolean =>
  state.kind !== 'authenticated' || state.user.equals(defaultUser);

const destinations = {
  [RouteName.AgreementRoute]: routePaths.agreement,
  [RouteName.SignupFormRoute]: routePaths.signupForm,
  [RouteName.HomeRouterRoute]: routePaths.homeRouter,
} as const;

/** The signed-in guard: policy agreement first, then the sign-up form, then the home part. */
export function UserRouterPage(): ReactNode {
  const userRepository = useService(UserRepository);
  return (
    <HolderProvider type={PoliciesBloc} create={() => new PoliciesBloc(userRepository)}>
      <UserRouter />
    </HolderProvider>
  );
}

function UserRouter(): ReactNode {
  const policiesBloc = useService(PoliciesBloc);
  const policies = useHolderState(policiesBloc);
  // Loaded once the page is committed: a render that React throws away must not send requests.
  useEffect(() => {
    // The check keeps a bloc that has left its initial state from being asked again when the
    // effect re-runs.
    if (policiesBloc.state.kind === 'initial') void policiesBloc.getPolicies();
  }, [policiesBloc]);
  const signup = useHolderSelect(useService(AuthBloc), needsSignup);
  const matches = useShownRoutes();
  return match(policies, {
    initial: () => <ProgressPage />,
    loading: () => <ProgressPage />,
    error: ({ message }) => <ErrorPage message={message} onRetry={() => void policiesBloc.getPolicies()} />,
    success: ({ policies: pending }) => {
      // Agreement outranks sign-up: with two pending policies the agreement page is due even if
      // sign-up is needed too. With none pending, `signup` true gives the form and false the home
      // part.
      const page =
        pending.length > 0
          ? RouteName.AgreementRoute
          : signup
            ? RouteName.SignupFormRoute
            : RouteName.HomeRouterRoute;
      // Redirects only while the due page is not among the shown routes, so the redirect's own
      // render ends at the outlet instead of looping.
      return showsRoute(matches, page) ? <Outlet /> : <Navigate to={destinations[page]} replace />;
    },
  });
}
