// Pages whose features have not landed yet: each shows its route's name and arguments, so that
// routing can be seen and tested; the feature's page takes its place in the route table.
import type { ReactNode } from 'react';
import { HomeRouteArgs } from './HomeRouteArgs';
import { RouteName } from './RouteName';

function PendingPage({ route, args }: { readonly route: RouteName; readonly args?: string }): ReactNode {
  return (
    <section data-testid={route} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>{route}</h1>
      {args !== undefined && <p data-testid="route-args">{args}</p>}
    </section>
  );
}

export function HomePage(props: { readonly roomId: string; readonly enableMicrophone: boolean | undefined }) {
  return <PendingPage route={RouteName.HomeRoute} args={String(new HomeRouteArgs(props))} />;
}
