// The route table as data. Each feature area states its own routes in its routes.ts (parameters,
// deep-link path, guard, header, and which export of its screens.ts the route mounts); the shell
// collects the areas and installs them here at start, and the navigator, the links and the menus
// all read the one table: a route's guard is stated once, where the route is. Nothing here draws,
// so the table also loads where no screen can (the browser tests' route sweep).
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import type { RootScreenProps, RootStackParamList, StackRouteName } from './routeNames';

/** What a route's header shows: none, a fixed text, the `title` parameter with a fallback, or a rule. */
export type RouteHeader =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'title'; fallback: string }
  | { kind: 'mine'; mine: string; other: string };

/** Guard context: the user and the names of the user's dock tabs. */
export type GuardContext = { user: CurrentUser; tabs: ReadonlySet<string> };

export type RouteGuard = (ctx: GuardContext) => boolean;

/** The text parameters a route may be opened with: where a record path may put its identifier. */
type TextParam<R extends StackRouteName> = {
  [K in keyof NonNullable<RootStackParamList[R]>]-?: NonNullable<RootStackParamList[R]>[K] extends string | undefined
    ? K
    : never;
}[keyof NonNullable<RootStackParamList[R]>] &
  string;

/**
 * A record path: a first segment and the record's identifier, under the parameter its screen reads.
 * `optional`: the screen also opens without a record (the bare segment), and its address then
 * carries none rather than "undefined".
 */
export type RecordPath<R extends StackRouteName> = { segment: string; param: TextParam<R>; optional?: boolean };

/** The exports of an area's screens module that fit route R: a screen reading other parameters does not. */
export type ScreenKey<M, R extends StackRouteName> = {
  [K in keyof M]: M[K] extends ComponentType<RootScreenProps<R>> ? K : never;
}[keyof M] &
  string;

export interface RouteDef<R extends StackRouteName, M = unknown> {
  guard: RouteGuard;
  header: RouteHeader;
  /** The deep-link path: fixed, or a record path; none where no link opens the route. */
  path?: string | RecordPath<R>;
  /** The export of the area's screens module, or null while the route is not in this build. */
  screen: ScreenKey<M, R> | null;
}

export type RouteDefs<K extends StackRouteName, M> = { readonly [R in K]: RouteDef<R, M> };

/** An area's routes and the one load that brings its screens. */
export interface AreaRoutes<K extends StackRouteName = StackRouteName, M = unknown> {
  load: () => Promise<M>;
  routes: RouteDefs<K, M>;
}

/** An area's routes, typed route by route against its screens module. */
export function defineRoutes<M, K extends StackRouteName>(load: () => Promise<M>, routes: RouteDefs<K, M>): AreaRoutes<K, M> {
  return { load, routes };
}

export const none: RouteHeader = { kind: 'none' };
export const text = (t: string): RouteHeader => ({ kind: 'text', text: t });
export const title = (fallback: string): RouteHeader => ({ kind: 'title', fallback });

type Predicate = (user: CurrentUser) => boolean;
export const on =
  (p: Predicate): RouteGuard =>
  (c) =>
    p(c.user);
export const anyUser: RouteGuard = () => true;
export const shopOwner: RouteGuard = (c) => c.user.shopOwner === true;
export const superAdmin: RouteGuard = (c) => c.user.role === 'SUPER_ADMIN';
export const shopOwnerOrSuperAdmin: RouteGuard = (c) => shopOwner(c) || superAdmin(c);
export const notDockTab =
  (name: string): RouteGuard =>
  (c) =>
    !c.tabs.has(name);

/** One route of the installed table. */
export interface RouteEntry {
  name: StackRouteName;
  guard: RouteGuard;
  header: RouteHeader;
  path?: string | { segment: string; param: string; optional?: boolean };
  /** The export of its area's screens module, or null while it is not in this build. */
  screen: string | null;
  load: () => Promise<unknown>;
}

let table: Map<StackRouteName, RouteEntry> | null = null;

/** Any area's routes, as the table collects them. */
export type SomeAreaRoutes = { load: () => Promise<unknown>; routes: object };

/** Installs the collected areas (the shell does, once, as it loads). */
export function installRouteTable(areas: readonly SomeAreaRoutes[]): void {
  const next = new Map<StackRouteName, RouteEntry>();
  for (const area of areas) {
    const defs = area.routes as unknown as Readonly<Record<StackRouteName, RouteDef<StackRouteName, unknown>>>;
    for (const name of Object.keys(defs) as StackRouteName[]) {
      if (next.has(name)) throw new Error(`Route ${name} is stated twice.`);
      const def = defs[name];
      next.set(name, { name, guard: def.guard, header: def.header, path: def.path, screen: def.screen, load: area.load });
    }
  }
  table = next;
}

/** The installed table's routes, in the order the areas were collected. */
export function routeEntries(): RouteEntry[] {
  if (!table) throw new Error('The route table has not been installed.');
  return [...table.values()];
}

/** One route of the installed table. */
export function routeEntry(name: StackRouteName): RouteEntry | undefined {
  if (!table) throw new Error('The route table has not been installed.');
  return table.get(name);
}

/** Whether a stack route of the table is registered for this context. */
export function routeAllowed(name: StackRouteName, ctx: GuardContext): boolean {
  const entry = routeEntry(name);
  return entry ? entry.guard(ctx) : false;
}

/** The header text of a route for its parameters, or null when it shows no header. */
export function headerTitle(header: RouteHeader, params: Readonly<Record<string, unknown>> | undefined): string | null {
  switch (header.kind) {
    case 'none':
      return null;
    case 'text':
      return header.text;
    case 'title': {
      const t = params?.title;
      return typeof t === 'string' && t !== '' ? t : header.fallback;
    }
    case 'mine':
      return params?.mine ? header.mine : header.other;
  }
}
