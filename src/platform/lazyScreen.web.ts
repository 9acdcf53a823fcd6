import type { LazyScreenApi } from './lazyScreen.types';
import { createLazyScreen } from './lazyScreenCore';

/**
 * A screen from a dynamic import, for navigators (see lazyScreen.ts). Browser: the build puts the
 * screen's code in its own file, fetched the first time the screen is shown, so start-up loads
 * only what the first screen needs.
 */
export const lazyScreen: LazyScreenApi['lazyScreen'] = (load, name) =>
  createLazyScreen(load, name, { eager: false });
