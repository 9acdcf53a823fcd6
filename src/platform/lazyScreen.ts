import type { LazyScreenApi } from './lazyScreen.types';
import { createLazyScreen } from './lazyScreenCore';

export type { LazyScreen } from './lazyScreenCore';

/**
 * A screen from a dynamic import, for navigators:
 *   const WalletScreen = lazyScreen(() => import('../screens/wallet/WalletScreen'), 'WalletScreen');
 * Native: the bundle holds every module, so loading starts at once, as a static import would, and
 * the screen renders directly (the code is there long before anyone navigates to it). `prefetch`
 * (for the browser's split files) has nothing to fetch here.
 */
export const lazyScreen: LazyScreenApi['lazyScreen'] = (load, name) =>
  createLazyScreen(load, name, { eager: true });

/**
 * Fetches a lazy screen's code once the screen on show has been painted and the app is idle;
 * yields a function that calls it off. Native: nothing to do, the loading started at once.
 */
export const prefetchWhenIdle: LazyScreenApi['prefetchWhenIdle'] = () => () => undefined;
