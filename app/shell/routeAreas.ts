// Every area's routes, collected into the one table. Nothing here draws: the browser tests' route
// sweep loads this list too. A new area adds its routes.ts here; a route left out of every area
// fails the typecheck below, naming the route.
import { approvalsRoutes } from '@/features/approvals/routes';
import { authRoutes } from '@/features/auth/routes';
import { autopayRoutes } from '@/features/autopay/routes';
import { creditRoutes } from '@/features/credit/routes';
import { customersRoutes } from '@/features/customers/routes';
import { devicesRoutes } from '@/features/devices/routes';
import { keysRoutes } from '@/features/keys/routes';
import { networkRoutes } from '@/features/network/routes';
import { oversightRoutes } from '@/features/oversight/routes';
import { registrationRoutes } from '@/features/registration/routes';
import { settlementsRoutes } from '@/features/settlements/routes';
import { supportRoutes } from '@/features/support/routes';
import { teamRoutes } from '@/features/team/routes';
import type { StackRouteName } from '@/navigation/routeNames';
import { installRouteTable } from '@/navigation/routeTable';
import { shellRoutes } from './routes';

export const ROUTE_AREAS = [
  shellRoutes,
  customersRoutes,
  devicesRoutes,
  registrationRoutes,
  approvalsRoutes,
  oversightRoutes,
  teamRoutes,
  authRoutes,
  keysRoutes,
  networkRoutes,
  settlementsRoutes,
  creditRoutes,
  autopayRoutes,
  supportRoutes,
] as const;

type Stated<A> = A extends { routes: infer D } ? keyof D : never;
type Unstated = Exclude<StackRouteName, Stated<(typeof ROUTE_AREAS)[number]>>;
// A type error here names a route that no area states.
const everyRouteStated: [Unstated] extends [never] ? true : Unstated = true;
void everyRouteStated;

/** Installs the collected table; the shell calls it once as it loads, tests and the sweep likewise. */
export function installRoutes(): void {
  installRouteTable(ROUTE_AREAS);
}
