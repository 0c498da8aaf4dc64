// The system bars seam: what the root asks of a phone's screen and bars once it is shown, which
// each platform's file (systembars.native.ts, systembars.web.ts) does.

export interface SystemBarsExports {
  /**
   * Portrait only; transparent system bars with the pages drawn behind them (edge-to-edge is
   * always on), and dark buttons on Android's navigation bar. Never throws.
   */
  readonly setUpSystemBars: () => void;
}
