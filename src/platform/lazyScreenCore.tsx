import { useEffect, useState, type ComponentType } from 'react';

import { ScreenFallback } from '../ui/ScreenFallback';
import { error, warn } from './log';

const TAG = '[lazyScreen]';

// Navigators hand route, navigation and their own props through; the screen's type is kept.
type AnyScreen = ComponentType<Record<string, unknown>>;

/** A lazy screen, with ways to ready its code before it is first shown. */
export type LazyScreen<S> = S & {
  /** Loads and runs the code now, once; never fails (a failed load is tried again on showing). */
  preload(): Promise<void>;
  /** Fetches the code without running it where the build can (else as `preload`); never fails. */
  prefetch(): void;
};

export interface LazyScreenOptions {
  /** Start loading at once (native: the bundle holds the code) instead of at first render. */
  eager: boolean;
  /** Fetches the screen's file without running its modules (Metro's `__prefetchImport`). */
  prefetch?: () => void;
}

/**
 * A screen whose module is loaded through `load` (a dynamic `import()`, which the web build
 * splits into its own file). Shows the app's backdrop with a spinner until the code is there,
 * and a retry if it could not be loaded (a dropped connection), instead of a blank screen.
 */
export function createLazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  { eager, prefetch }: LazyScreenOptions,
): LazyScreen<M[K]> {
  let loaded: AnyScreen | null = null;
  let pending: Promise<AnyScreen> | null = null;

  const start = () => {
    pending ??= load()
      .then((module) => {
        const screen = module?.[name] as unknown;
        const renderable =
          typeof screen === 'function' || (typeof screen === 'object' && screen !== null);
        if (!renderable) throw new Error(`the module has no screen named ${String(name)}`);
        loaded = screen as AnyScreen;
        return loaded;
      })
      .catch((e: unknown) => {
        pending = null; // the next attempt loads again
        throw e;
      });
    return pending;
  };
  // A failure here shows when the screen mounts, which tries once more.
  if (eager) start().catch(() => undefined);

  function LazyScreen(props: Record<string, unknown>) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return undefined;
      let live = true;
      start().then(
        () => live && setArrived((n) => n + 1),
        (e: unknown) => {
          error(TAG, `could not load ${String(name)}:`, e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return <ScreenFallback failed={failed} onRetry={() => setFailed(false)} />;
  }
  LazyScreen.displayName = `LazyScreen(${String(name)})`;
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      (e: unknown) => warn(TAG, `could not preload ${String(name)}:`, e),
    );
  let prefetched = false;
  LazyScreen.prefetch = () => {
    // Once is enough, and code that is loading or loaded needs no fetch (after a log-out, say).
    if (prefetched || loaded || pending) return;
    prefetched = true;
    if (!prefetch) {
      void LazyScreen.preload();
      return;
    }
    try {
      prefetch();
    } catch (e) {
      warn(TAG, `could not prefetch ${String(name)}:`, e);
    }
  };
  return LazyScreen as unknown as LazyScreen<M[K]>;
}
