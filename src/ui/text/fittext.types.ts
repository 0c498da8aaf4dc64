// The text-fitting seam: a text that shrinks to fit, which each platform's file (fittext.native.tsx,
// fittext.web.tsx) draws.
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  /** Family, colour and alignment; the font size is FitText's to choose. */
  style?: StyleProp<TextStyle>;
  /** The size the text is set at when it fits. */
  maxFontSize: number;
  /** The smallest size it shrinks to. */
  minFontSize: number;
  /** The lines the text must fit on. */
  maxLines: number;
  /**
   * A text that does not fit even at minFontSize: cut off after maxLines, cut there with "…", or
   * wrapped onto more lines.
   */
  overflow: 'clip' | 'ellipsis' | 'wrap';
  testID?: string;
}

/** Set at maxFontSize where it fits on maxLines, else at a smaller size down to minFontSize. */
export type FitTextComponent = (props: FitTextProps) => ReactElement;

export interface FitTextExports {
  /** Set at maxFontSize where it fits on maxLines, else at a smaller size down to minFontSize. */
  readonly FitText: FitTextComponent;
}
