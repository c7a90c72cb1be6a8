// Pages whose features have not landed yet: each shows its route's name and arguments, so that
// routing can be seen and tested; the feature's page takes its place in the route table.
import type { ReactNode } from 'react';
import { LoginRouteArgs } from './LoginRouteArgs';
import { RouteName } from './RouteName';

function PendingPage({ route, args }: { readonly route: RouteName; readonly args?: string }): ReactNode {
  return (
    <section data-testid={route} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>{route}</h1>
      {args !== undefined && <p data-testid="route-args">{args}</p>}
    </section>
  );
}

export const WelcomePage = () => <PendingPage route={RouteName.WelcomeRoute} />;
export const LoginPage = () => (
  <PendingPage route={RouteName.LoginRoute} args={String(new LoginRouteArgs())} />
);
export const SignupFormPage = () => <PendingPage route={RouteName.SignupFormRoute} />;
export const ContactsRegistrationScreen = () => <PendingPage route={RouteName.ContactsRegistrationRoute} />;
export const SettingsPage = () => <PendingPage route={RouteName.SettingsRoute} />;
export const EmergencyMessageFormsScreen = () => <PendingPage route={RouteName.EmergencyMessageFormsRoute} />;
