// The app's SVG icons by asset path, drawn in one colour at a given size.
import { createElement, type FC } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import Logout from '../../../assets/logout.svg';
import MultiPerson from '../../../assets/multi_person.svg';
import Person from '../../../assets/person.svg';
import Place from '../../../assets/place.svg';
import Settings from '../../../assets/settings.svg';
import Sheet from '../../../assets/sheet.svg';
import Time from '../../../assets/time.svg';

/** Each icon under the path by which the screens name it. */
export const ICONS: ReadonlyMap<string, FC<SvgProps>> = new Map([
  ['assets/time.svg', Time],
  ['assets/place.svg', Place],
  ['assets/person.svg', Person],
  ['assets/multi_person.svg', MultiPerson],
  ['assets/sheet.svg', Sheet],
  ['assets/settings.svg', Settings],
  ['assets/logout.svg', Logout],
]);

/** Accessibility props of a picture: an announced image with a label, or hidden decoration. */
export function pictureAccessibility(label: string | undefined) {
  // aria-hidden is the one spelling that hides a view on Android, iOS and the web alike.
  return label === undefined
    ? { 'aria-hidden': true }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

export interface SvgIconProps {
  /** An asset path such as "assets/time.svg"; a path without an icon draws nothing. */
  iconPath: string;
  size: number;
  color: string;
  /** Given, the icon is an image that screen readers announce; without, it is decoration. */
  accessibilityLabel?: string;
}

export function SvgIcon({ iconPath, size, color, accessibilityLabel }: SvgIconProps) {
  const Icon = ICONS.get(iconPath);
  if (!Icon) return null;
  return <IconPicture Icon={Icon} size={size} color={color} accessibilityLabel={accessibilityLabel} />;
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

/** One of the icon components above (or another SVG file's), drawn in one colour. */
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
