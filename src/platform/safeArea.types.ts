import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaApi {
  /** The metrics to start with, or null to let the provider measure before it shows anything. */
  initialSafeAreaMetrics(): Metrics | null;
}
