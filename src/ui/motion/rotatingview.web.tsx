// The rotating view in a browser: a CSS animation, which the browser runs off the page's main
// thread. A browser has no native driver, and turning by script cost a style change, layout and
// paint in every frame, for as long as a page loads (most of the main thread at 2,000 requests).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RotatingViewExports, RotatingViewProps } from './rotatingview.types';

// react-native-web's animation styles, which React Native's style types do not know. They take
// effect only from a style sheet (which writes the keyframes as a CSS rule), one per period.
const sheets = new Map<number, ViewStyle>();
function turning(periodMs: number): ViewStyle {
  let style = sheets.get(periodMs);
  if (!style) {
    style = StyleSheet.create({
      turning: {
        animationKeyframes: [
          { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
        ],
        animationDuration: `${periodMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).turning;
    sheets.set(periodMs, style);
  }
  return style;
}

export function RotatingView({ periodMs, style, children, ...accessibility }: RotatingViewProps) {
  return (
    <View {...accessibility} style={[style, turning(periodMs)]}>
      {children}
    </View>
  );
}

({ RotatingView }) satisfies RotatingViewExports;
