import { type ReactNode, Suspense } from 'react';
import { Outlet, type RouteObject } from 'react-router';
import { WelcomePage } from '../../account/login/WelcomePage';
import { RouteName } from '../../core/navigation/RouteName';
import { RouteErrorBoundary } from '../errors';
import { AuthRouterPage } from './AuthRouterPage';
import { HomeRouterPage } from './HomeRouterPage';
import {
  AgreementPage,
  ContactsRegistrationScreen,
  EmergencyMessageFormsScreen,
  HomePage,
  LoginPage,
  SettingsPage,
  SignupFormPage,
} from './lazyPages';
import { ProgressPage } from './ProgressPage';
import { type RouteEntry, routeTable } from './routeTable';
import { UserRouterPage } from './UserRouterPage';

function loaded(page: ReactNode): ReactNode {
  return <Suspense fallback={<ProgressPage />}>{page}</Suspense>;
}

/** The page of each route; `HomeRoute`'s page is shown by the home router from the route's args. */
const pages: Readonly<Record<RouteName, ReactNode>> = {
  [RouteName.AuthRouterRoute]: <AuthRouterPage />,
  [RouteName.EmptyRouterRoute]: <Outlet />,
  [RouteName.WelcomeRoute]: <WelcomePage />,
  [RouteName.LoginRoute]: loaded(<LoginPage />),
  [RouteName.UserRouterRoute]: <UserRouterPage />,
  [RouteName.AgreementRoute]: loaded(<AgreementPage />),
  [RouteName.SignupFormRoute]: loaded(<SignupFormPage />),
  [RouteName.HomeRouterRoute]: (
    <HomeRouterPage
      homePage={(args) => loaded(<HomePage roomId={args.roomId} enableMicrophone={args.enableMicrophone} />)}
    />
  ),
  [RouteName.HomeRoute]: null,
  [RouteName.ContactsRegistrationRoute]: loaded(<ContactsRegistrationScreen />),
  [RouteName.SettingsRoute]: loaded(<SettingsPage />),
  [RouteName.EmergencyMessageFormsRoute]: loaded(<EmergencyMessageFormsScreen />),
};

function toRouteObject(entry: RouteEntry, extraChildren: readonly RouteObject[] = []): RouteObject {
  const children = [...(entry.children ?? []).map((child) => toRouteObject(child)), ...extraChildren];
  return {
    id: entry.name,
    path: entry.path,
    // A page that fails to render is replaced alone; the guards above it and the rest stay mounted.
    element: pages[entry.name] === null ? null : <RouteErrorBoundary>{pages[entry.name]}</RouteErrorBoundary>,
    ...(children.length === 0 ? {} : { children }),
  };
}

/**
 * The router's route collection. Any other path lands on the root guard alone, which sends it on
 * to the page the person may see.
 */
export const appRoutes: RouteObject[] = [
  toRouteObject(routeTable, [{ id: 'unmatched', path: '*', element: null }]),
];
