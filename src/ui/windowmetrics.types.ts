// The window-metrics seam: the window's frame and safe-area insets as the first page is drawn,
// which each platform's file (windowmetrics.native.ts, windowmetrics.web.ts) supplies.
import type { Metrics } from 'react-native-safe-area-context';

export interface WindowMetricsExports {
  /**
   * The metrics the safe-area provider starts from, so that it draws the first page at once
   * rather than after measuring; null where they are not known (it then measures first).
   */
  initialMetrics(): Metrics | null;
}
