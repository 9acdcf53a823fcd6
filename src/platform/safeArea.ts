import type { SafeAreaApi } from './safeArea.types';

/**
 * The safe-area metrics to start with, or null to let the provider measure before it shows
 * anything. Phones: measured, as the provider does by default.
 */
export const initialSafeAreaMetrics: SafeAreaApi['initialSafeAreaMetrics'] = () => {
  return null;
};
