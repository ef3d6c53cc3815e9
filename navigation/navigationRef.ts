// The one navigation reference, for code outside screens (notification taps, the idle reset).
// RootNav also records which routes it holds for the current session, so such callers can
// tell "not registered for this user" from a real route before dispatching anything.
import { CommonActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NotificationTarget, TapNavigator } from '@/core/push/notificationRouter';
import type { AppNavigation, ParamlessRoute, ParamsArg, RootStackParamList, RouteName, RouteTarget } from './routeNames';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Registered = { stack: readonly string[]; tabs: readonly string[] };

let registered: Registered = { stack: [], tabs: [] };
const readyListeners = new Set<() => void>();

/** Called by RootNav whenever the set of registered routes changes. */
export function setRegisteredRoutes(next: Registered): void {
  registered = { stack: [...next.stack], tabs: [...next.tabs] };
}

export function registeredRoutes(): Registered {
  return registered;
}

export function isStackRoute(name: string): boolean {
  return registered.stack.includes(name);
}

export function isTabRoute(name: string): boolean {
  return registered.tabs.includes(name);
}

/** True only while the container is mounted and ready. */
export function isNavReady(): boolean {
  return navigationRef.isReady();
}

/** Runs `listener` each time the container becomes ready (or changes state while ready). */
export function onNavReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

/** Called by RootNav from the container's onReady and onStateChange. */
export function notifyNavReady(): void {
  if (!navigationRef.isReady()) return;
  for (const l of [...readyListeners]) {
    try {
      l();
    } catch {
      // one listener's fault must not stop the others
    }
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the route in front at the deepest level (inside Main, the tab in front). */
export function frontRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  let state: AnyState | undefined = navigationRef.getRootState();
  let name: string | undefined;
  while (state && state.routes.length > 0) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    name = route.name;
    state = route.state as AnyState | undefined;
  }
  return name;
}

/**
 * Opens a route by name when it is registered for the present session: a stack route directly,
 * a dock tab inside Main. Gives false (and does nothing) when the navigator is not ready or
 * the route is not held for this user.
 */
export function openRoute<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): boolean {
  if (!navigationRef.isReady()) return false;
  if (isStackRoute(name)) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
    return true;
  }
  if (isTabRoute(name) && isStackRoute('Main')) {
    navigationRef.dispatch(CommonActions.navigate('Main', { screen: name, params }));
    return true;
  }
  return false;
}

/**
 * Opens a target kept as a value (a menu tile, or the name of a route that needs no parameters)
 * from a screen's own navigation.
 */
export function navigateTo(navigation: Pick<AppNavigation, 'dispatch'>, target: RouteTarget | ParamlessRoute): void {
  // The target pairs its route with that route's parameters; the action carries both as they are.
  if (typeof target === 'string') navigation.dispatch(CommonActions.navigate(target));
  else navigation.dispatch(CommonActions.navigate(target.screen, target.params));
}

/** What the notification router opens through: the reference, once the container is ready. */
export const tapNavigator: TapNavigator = {
  isReady: isNavReady,
  onReady: onNavReady,
  open(target: NotificationTarget): boolean {
    switch (target.name) {
      case 'DeviceDetail':
        return openRoute(target.name, target.params);
      case 'AutopayDetail':
        return openRoute(target.name, target.params);
      default:
        return openRoute(target.name);
    }
  },
};

/** Replaces the whole navigation state by Main alone (at its first tab). */
export function resetToMain(): void {
  if (!navigationRef.isReady() || !isStackRoute('Main')) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}
