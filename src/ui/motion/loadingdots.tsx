// The loading animation: four dots turning around their centre.
import { StyleSheet, View } from 'react-native';

import { RotatingView } from './rotatingview';

const TURN_MS = 1200;

export function FourDotsLoader({ size, color, label }: { size: number; color: string; label: string }) {
  const dot = size / 4;
  const place = [
    { top: 0, left: (size - dot) / 2 },
    { top: (size - dot) / 2, right: 0 },
    { bottom: 0, left: (size - dot) / 2 },
    { top: (size - dot) / 2, left: 0 },
  ];
  return (
    <RotatingView
      periodMs={TURN_MS}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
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
    </RotatingView>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
