// Stands in for the home page where the route table is rendered in tests: shows the route's
// arguments, so that what the router opened can be read. The home page has its own tests.
import type { ReactNode } from 'react';
import { RouteName } from '../../core/navigation/RouteName';
import { HomeRouteArgs } from './HomeRouteArgs';

export function HomePage(props: {
  readonly roomId: string;
  readonly enableMicrophone: boolean | undefined;
}): ReactNode {
  return <section data-testid={RouteName.HomeRoute}>{String(new HomeRouteArgs(props))}</section>;
}
