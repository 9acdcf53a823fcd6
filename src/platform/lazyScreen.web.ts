import { createLazyScreen } from './lazyScreenCore';

/**
 * A screen from a dynamic import, for navigators (see lazyScreen.ts). Browser: the build puts the
 * screen's code in its own file, fetched the first time the screen is shown, so start-up loads
 * only what the first screen needs.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return createLazyScreen(load, name, { eager: false });
}
