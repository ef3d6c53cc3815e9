// A feature area's screens arrive with one load of the area, when the first of them is opened:
// the web build makes one file of each area, so the first screen is not held back by every other
// one. An area's routes.ts names its screens through `lazyArea(() => import('./screens'))`; its
// screens.ts must not also be imported statically from anything loaded at start, or the export
// keeps the whole area in the entry file.
import { useEffect, useState, type ComponentType } from 'react';
import { LoadingBlock } from '@/ui/kit';

type AnyScreen = ComponentType<never>;
type ScreenNames<M> = { [K in keyof M]: M[K] extends AnyScreen ? K : never }[keyof M];

/** A feature area whose screens arrive with one load of the area. */
export interface ScreenArea<M> {
  /** Starts the area's load (once; a failed load is tried again by the next call). */
  preload(): Promise<M>;
  /** The area's module once it has loaded, else null. */
  loaded(): M | null;
  /** A stand-in for one of the area's screens, typed as the screen itself. */
  screen<K extends ScreenNames<M>>(name: K): M[K];
}

// Which area each stand-in belongs to, so a route's area can be loaded ahead of its first opening.
const areaOf = new WeakMap<object, () => Promise<unknown>>();

/** An area's screens behind one load; `ready` hands over a module the entry file already holds. */
export function lazyArea<M>(load: () => Promise<M>, ready?: M): ScreenArea<M> {
  let module: M | null = ready ?? null;
  let pending: Promise<M> | null = null;
  const preload = (): Promise<M> => {
    if (module && !pending) pending = Promise.resolve(module);
    pending ??= load().then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        // The next opening tries again (after a lost connection, say).
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return {
    preload,
    loaded: () => module,
    screen<K extends ScreenNames<M>>(name: K): M[K] {
      const pick = (m: M) => m[name] as unknown as ComponentType<object>;
      function AreaScreen(props: object) {
        // The area as it stood at mount; a screen opened before its area arrived shows the kit's
        // loading view, then mounts once, in an ordinary update. (Not React.lazy: its Suspense
        // retry holds the screen back at least 300 ms after the loading view and renders at a
        // priority that may restart, so a screen's mount-time state could be computed twice.)
        const [area, setArea] = useState<M | null>(() => module);
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        useEffect(() => {
          if (area) return;
          let live = true;
          preload().then(
            (m) => {
              if (live) setArea(m);
            },
            (error: unknown) => {
              if (live) setFailure({ error });
            },
          );
          return () => {
            live = false;
          };
        }, [area]);
        // To the route's error notice; its "Try again" mounts this anew, which loads again.
        if (failure) throw failure.error instanceof Error ? failure.error : new Error('The screen could not be loaded');
        if (!area) return <LoadingBlock />;
        const Screen = pick(area);
        return <Screen {...props} />;
      }
      AreaScreen.displayName = `AreaScreen(${String(name)})`;
      areaOf.set(AreaScreen, preload);
      return AreaScreen as unknown as M[K];
    },
  };
}

/**
 * Loads the area of a screen ahead of its first opening, and settles once the area has loaded or
 * failed to (it never rejects: a failed load is tried again when the screen opens). A screen drawn
 * from the start settles at once.
 */
export function preloadArea(screen: object | null): Promise<void> {
  const preload = screen ? areaOf.get(screen) : undefined;
  if (!preload) return Promise.resolve();
  return preload().then(
    () => undefined,
    () => undefined,
  );
}
