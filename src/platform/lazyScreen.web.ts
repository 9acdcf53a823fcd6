import type { LazyScreenApi } from './lazyScreen.types';
import { createLazyScreen } from './lazyScreenCore';

export type { LazyScreen } from './lazyScreenCore';

/**
 * A screen from a dynamic import, for navigators (see lazyScreen.ts). Browser: the build puts the
 * screen's code in its own file, fetched the first time the screen is shown (or readied before),
 * so start-up loads only what the first screen needs. `prefetch`, when given, fetches that file
 * without running it: `() => __prefetchImport('./Screen')`, beside the `import()` of the same path.
 */
export const lazyScreen: LazyScreenApi['lazyScreen'] = (load, name, prefetch) =>
  createLazyScreen(load, name, { eager: false, prefetch });

// Safari has no idle callbacks: the task after the paint stands in for one.
const onIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

// Whether the browser reports its first contentful paint; a frame count stands in where not.
const reportsPaint = (): boolean =>
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');

/** Runs `run` once the page's first text or image is on the screen; yields its call-off. */
const afterFirstPaint = (run: () => void): (() => void) => {
  if (reportsPaint()) {
    // A frame can go out before the fonts: the text (and so the first paint that counts) comes
    // later. The paint entry says when it really did; `buffered` gives it if it came already.
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  }
  // A frame callback runs just before its frame is painted: the second one comes once the first
  // frame is on the screen.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
};

/**
 * Fetches a lazy screen's code once the screen on show has been painted and the page is idle, so
 * the first screen's own paint never waits for it; yields a function that calls it off. The file
 * comes as the build's own script from the page's origin, as a first showing would load it.
 */
export const prefetchWhenIdle: LazyScreenApi['prefetchWhenIdle'] = (screen) => {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterFirstPaint(() => {
    cancelIdle = onIdle(() => screen.prefetch());
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
};
