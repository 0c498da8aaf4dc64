// On a phone the metrics the native module reports as the app starts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { WindowMetricsExports } from './windowmetrics.types';

export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}

({ initialMetrics }) satisfies WindowMetricsExports;
