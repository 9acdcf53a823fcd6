import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics to start with, or null to let the provider measure before it shows
 * anything. Phones: measured, as the provider does by default.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
