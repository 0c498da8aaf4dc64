// The app's SVG icons by asset path, drawn in one colour at a given size. Only the pages after the
// login page draw them, so their files come with those pages' code.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Logout from '../../../assets/logout.svg';
import MultiPerson from '../../../assets/multi_person.svg';
import Person from '../../../assets/person.svg';
import Place from '../../../assets/place.svg';
import Settings from '../../../assets/settings.svg';
import Sheet from '../../../assets/sheet.svg';
import Time from '../../../assets/time.svg';

import { IconPicture } from './iconpicture';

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
