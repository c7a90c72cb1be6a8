import { lazy, type ReactNode, Suspense } from 'react';
import { Outlet, type RouteObject } from 'react-router';
import { WelcomePage } from '../../account/login/WelcomePage';
import { AgreementPage } from '../../account/policies/AgreementPage';
import { RouteName } from '../../core/navigation/RouteName';
import { RouteErrorBoundary } from '../errors';
import { AuthRouterPage } from './AuthRouterPage';
import { HomeRouterPage } from './HomeRouterPage';
import { ProgressPage } from './ProgressPage';
import { type RouteEntry, routeTable } from './routeTable';
import { UserRouterPage } from './UserRouterPage';

// Media, map and SFU code loads with the first home or room page, never with the sign-in pages; the
// other pages a first visit does not show (the welcome and agreement pages are the first ones) load
// when they are opened.
const HomePage = lazy(() => import('./homePageModule').then((module) => ({ default: module.HomePage })));
const LoginPage = lazy(() => import('../../account/login/LoginPage').then((m) => ({ default: m.LoginPage })));
const SignupFormPage = lazy(() =>
  import('../../account/signup/SignupFormPage').then((m) => ({ default: m.SignupFormPage })),
);
const ContactsRegistrationScreen = lazy(() =>
  import('../../emergency/contacts/ContactsRegistrationScreen').then((m) => ({
    default: m.ContactsRegistrationScreen,
  })),
);
const SettingsPage = lazy(() =>
  import('../../account/settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
const EmergencyMessageFormsScreen = lazy(() =>
  import('../../emergency/message-forms/EmergencyMessageFormsScreen').then((m) => ({
    default: m.EmergencyMessageFormsScreen,
  })),
);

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
  [RouteName.AgreementRoute]: <AgreementPage />,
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
