import { RouteName } from '../../core/navigation/RouteName';

/** One entry of the route table: paths are relative to the parent's. */
export interface RouteEntry {
  readonly name: RouteName;
  readonly path: string;
  readonly children?: readonly RouteEntry[];
}

const leaf = (name: RouteName, path: string): RouteEntry => ({ name, path });

/** The pages the home router shows; the only ones a dynamic link may open. */
export const homeRouterChildren: readonly RouteEntry[] = [
  leaf(RouteName.HomeRoute, 'room/:roomId'),
  leaf(RouteName.ContactsRegistrationRoute, 'contacts/registration'),
  leaf(RouteName.SettingsRoute, 'settings'),
  leaf(RouteName.EmergencyMessageFormsRoute, 'form/emergency-messages'),
];

export const routeTable: RouteEntry = {
  name: RouteName.AuthRouterRoute,
  path: '/',
  children: [
    {
      name: RouteName.EmptyRouterRoute,
      path: '',
      children: [leaf(RouteName.WelcomeRoute, 'welcome'), leaf(RouteName.LoginRoute, 'login')],
    },
    {
      name: RouteName.UserRouterRoute,
      path: '',
      children: [
        leaf(RouteName.AgreementRoute, 'agreement'),
        leaf(RouteName.SignupFormRoute, 'signup/form'),
        { name: RouteName.HomeRouterRoute, path: 'home', children: homeRouterChildren },
      ],
    },
  ],
};
