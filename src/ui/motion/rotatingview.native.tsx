// The rotating view on a phone: an animation the native driver runs on the UI thread.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { RotatingViewExports, RotatingViewProps } from './rotatingview.types';

export function RotatingView({ periodMs, style, children, ...accessibility }: RotatingViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...accessibility} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}

({ RotatingView }) satisfies RotatingViewExports;
