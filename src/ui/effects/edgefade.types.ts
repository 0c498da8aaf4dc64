// The edge-fade seam: a gradient from a colour at one edge of its parent to transparent at the
// other, filling the parent. Each platform's file draws it the cheapest way it has
// (edgefade.native.tsx, edgefade.web.tsx).
import type { ReactElement } from 'react';

export interface EdgeFadeProps {
  /** The edge that has the full colour. */
  edge: 'top' | 'bottom';
  color: string;
}

export interface EdgeFadeExports {
  readonly EdgeFade: (props: EdgeFadeProps) => ReactElement;
}
