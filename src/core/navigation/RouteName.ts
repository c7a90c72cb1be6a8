/** The named routes; each name is also the route's id in the router. */
export const RouteName = {
  AuthRouterRoute: 'AuthRouterRoute',
  EmptyRouterRoute: 'EmptyRouterRoute',
  WelcomeRoute: 'WelcomeRoute',
  LoginRoute: 'LoginRoute',
  UserRouterRoute: 'UserRouterRoute',
  AgreementRoute: 'AgreementRoute',
  SignupFormRoute: 'SignupFormRoute',
  HomeRouterRoute: 'HomeRouterRoute',
  HomeRoute: 'HomeRoute',
  ContactsRegistrationRoute: 'ContactsRegistrationRoute',
  SettingsRoute: 'SettingsRoute',
  EmergencyMessageFormsRoute: 'EmergencyMessageFormsRoute',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];
