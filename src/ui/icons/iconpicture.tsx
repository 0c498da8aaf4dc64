// One SVG picture drawn in one colour at a given size, and the accessibility props of a picture.
import { createElement, type FC } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/** Accessibility props of a picture: an announced image with a label, or hidden decoration. */
export function pictureAccessibility(label: string | undefined) {
  // aria-hidden is the one spelling that hides a view on Android, iOS and the web alike.
  return label === undefined
    ? { 'aria-hidden': true }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

export interface IconPictureProps {
  Icon: FC<SvgProps>;
  size: number;
  color?: string;
  accessibilityLabel?: string;
  /** Drawn mirrored left to right. */
  mirrored?: boolean;
  testID?: string;
}

/** An icon component (an SVG file's), drawn in one colour. */
export function IconPicture({ Icon, size, color, accessibilityLabel, mirrored, testID }: IconPictureProps) {
  // The files paint every shape with currentColor, which `color` sets; `fill` covers a shape
  // that names no fill of its own. The wrapper carries the accessibility props, which the
  // SVG views do not take on every platform. (createElement, as the icon is one of the fixed
  // components, looked up, not made here.)
  return (
    <View
      style={[{ width: size, height: size }, mirrored && styles.mirrored]}
      testID={testID}
      {...pictureAccessibility(accessibilityLabel)}
    >
      {createElement(Icon, { width: size, height: size, color, fill: color })}
    </View>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
