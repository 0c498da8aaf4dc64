// The rotating-view seam: a view that turns its content around its centre, one turn per period, for as
// long as it is shown; each platform's file (rotatingview.native.tsx, rotatingview.web.tsx) drives it.
import type { ReactElement, ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

export interface RotatingViewProps {
  /** Milliseconds per turn. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children: ReactNode;
}

export interface RotatingViewExports {
  /** Its content turning at an even pace, clockwise. */
  readonly RotatingView: (props: RotatingViewProps) => ReactElement;
}
