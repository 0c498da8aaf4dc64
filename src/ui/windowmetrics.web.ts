// In a browser the safe-area insets are CSS environment values: read here from a probe element
// before the first page is drawn. The provider measures the same way, but only in an effect after
// its first drawing, which it makes without its children, so that the page would be drawn in a
// second pass. It goes on measuring, and follows any change.
import type { Metrics } from 'react-native-safe-area-context';

import type { WindowMetricsExports } from './windowmetrics.types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

({ initialMetrics }) satisfies WindowMetricsExports;
