import type { ReactNode } from 'react';
import { Outlet, type RouteObject } from 'react-router';
import { AgreementPage } from '../../account/policies/AgreementPage';
import HomePage from '../../emergency/home/HomePage';
import { RouteErrorBoundary } from '../errors';
import { AuthRouterPage } from './AuthRouterPage';
import { HomeRouterPage } from './HomeRouterPage';
import {
  ContactsRegistrationScreen,
  EmergencyMessageFormsScreen,
  LoginPage,
  SettingsPage,
  SignupFormPage,
  WelcomePage,
} from './pendingPages';
import { RouteName } from './RouteName';
import { type RouteEntry, routeTable } from './routeTable';
import { UserRouterPage } from './UserRouterPage';

/** The page of each route; `HomeRoute`'s page is shown by the home router from the route's args. */
const pages: Readonly<Record<RouteName, ReactNode>> = {
  [RouteName.AuthRouterRoute]: <AuthRouterPage />,
  [RouteName.EmptyRouterRoute]: <Outlet />,
  [RouteName.WelcomeRoute]: <WelcomePage />,
  [RouteName.LoginRoute]: <LoginPage />,
  [RouteName.UserRouterRoute]: <UserRouterPage />,
  [RouteName.AgreementRoute]: <AgreementPage />,
  [RouteName.SignupFormRoute]: <SignupFormPage />,
  [RouteName.HomeRouterRoute]: (
    <HomeRouterPage
      homePage={(args) => <HomePage roomId={args.roomId} enableMicrophone={args.enableMicrophone} />}
    />
  ),
  [RouteName.HomeRoute]: null,
  [RouteName.ContactsRegistrationRoute]: <ContactsRegistrationScreen />,
  [RouteName.SettingsRoute]: <SettingsPage />,
  [RouteName.EmergencyMessageFormsRoute]: <EmergencyMessageFormsScreen />,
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
