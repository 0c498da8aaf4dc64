// The turning seam: a view that turns its content around its centre, one turn per period, for as
// long as it is shown; each platform's file (turning.native.tsx, turning.web.tsx) drives it.
import type { ReactElement, ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

export interface TurningProps {
  /** Milliseconds per turn. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children: ReactNode;
}

export interface TurningExports {
  /** Its content turning at an even pace, clockwise. */
  readonly Turning: (props: TurningProps) => ReactElement;
}
