// How the home's parts open a route. The links live with the phone list in customers, which the
// customers hub draws without the home; the home uses them under its own names.
export {
  mayOpen,
  useOpenRoute,
  useRouteLinks as useHomeLinks,
  type LinkTo,
  type OpenRoute,
  type RouteLinks as HomeLinks,
  type Target,
} from '@/features/customers';
