// The Material icons the app draws, each taken as its own SVG file, for the toolkit's icon setting
// (papersettings.tsx): react-native-paper's components name an icon, and this resolves the name
// here instead of in an icon font, so that no font or glyph map ships.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import ArrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import Book from '@material-design-icons/svg/filled/book.svg';
import Summarize from '@material-design-icons/svg/filled/summarize.svg';
import BookOutlined from '@material-design-icons/svg/outlined/book.svg';
import SummarizeOutlined from '@material-design-icons/svg/outlined/summarize.svg';

import { IconPicture } from './iconpicture';

/** Each icon under its Material name ("book_outlined" for the outlined variant of "book"). */
export const MATERIAL_ICONS: ReadonlyMap<string, FC<SvgProps>> = new Map([
  ['book', Book],
  ['book_outlined', BookOutlined],
  ['summarize', Summarize],
  ['summarize_outlined', SummarizeOutlined],
  ['arrow_back', ArrowBack],
]);

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/** Draws an icon a toolkit component names; a name without an icon draws nothing. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const Icon = MATERIAL_ICONS.get(name);
  if (!Icon) return null;
  // Icons are pictures of a direction (the back arrow): mirrored where text runs right to left.
  return <IconPicture Icon={Icon} size={size} color={color} mirrored={direction === 'rtl'} testID={testID} />;
}
