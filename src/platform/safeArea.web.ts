import type { SafeAreaApi } from './safeArea.types';

/**
 * Browser: the page's size and no insets. The page does not ask for `viewport-fit=cover`, so
 * browsers report no safe-area insets. Starting from these lets the provider draw the app in its
 * first pass, where measuring first would leave that pass empty; its later measurement corrects
 * anything that differs.
 */
export const initialSafeAreaMetrics: SafeAreaApi['initialSafeAreaMetrics'] = () => {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
};
