import type { LazyScreenApi } from './lazyScreen.types';
import { createLazyScreen } from './lazyScreenCore';

/**
 * A screen from a dynamic import, for navigators:
 *   const WalletScreen = lazyScreen(() => import('../screens/wallet/WalletScreen'), 'WalletScreen');
 * Native: the bundle holds every module, so loading starts at once, as a static import would, and
 * the screen renders directly (the code is there long before anyone navigates to it).
 */
export const lazyScreen: LazyScreenApi['lazyScreen'] = (load, name) =>
  createLazyScreen(load, name, { eager: true });
