// The loading animation: four dots turning around their centre.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '../animation';

const TURN_MS = 1200;

export function FourDotsLoader({ size, color, label }: { size: number; color: string; label: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const dot = size / 4;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const place = [
    { top: 0, left: (size - dot) / 2 },
    { top: (size - dot) / 2, right: 0 },
    { bottom: 0, left: (size - dot) / 2 },
    { top: (size - dot) / 2, left: 0 },
  ];
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {place.map((position, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            position,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
          ]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
