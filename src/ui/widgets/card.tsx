// Card: the rounded, coloured panel that the tutorial, lecture and exam cards are built on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const CARD_RADIUS = 25;

export interface CardProps {
  /** The content; it gets the panel's full width, and takes its full height with flex: 1. */
  child: ReactNode;
  /** The height in a list; a slot of fixed height around the card overrides it. */
  height: number;
  color: string;
}

export function Card({ child, height, color }: CardProps) {
  return <View style={[styles.panel, { height, backgroundColor: color }]}>{child}</View>;
}

const styles = StyleSheet.create({
  // `height` is the flex basis: a list sizes its items to their content, so there the card keeps
  // it, while a slot with a height of its own lets the card grow or shrink to that height.
  panel: {
    alignSelf: 'stretch',
    flexGrow: 1,
    flexShrink: 1,
    borderRadius: CARD_RADIUS,
  },
});
