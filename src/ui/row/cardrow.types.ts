// The card row seam: the horizontally scrolling row of slots that the snapping list moves. Each
// platform's file (cardrow.native.tsx, cardrow.web.tsx) scrolls it its own way; the snapping
// itself (snaprow.ts) is the same on all of them.
import type { ReactElement, ReactNode, RefObject } from 'react';
import type { AccessibilityRole, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { RowKeyProps } from './rowkeyboard';

/** The row as the snapping moves it: to an offset at once, or gliding there by itself. */
export interface RowScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /**
   * Glides to `offset`, the platform moving the row with no script in each frame: over `duration`
   * ms along the cubic Bézier `curve` (x1, y1, x2, y2) where the row can be told them (in
   * browsers), else at the platform's own pace (phones). Calls `onEnd` once: with true when the
   * row has come to rest there, with false when it is stopped first. Gives a function that stops
   * it.
   */
  glideToOffset(
    params: { offset: number; duration: number; curve: readonly [number, number, number, number] },
    onEnd: (arrived: boolean) => void,
  ): () => void;
}

/** What the snapping reads of a scroll event: the row's offset. */
export interface RowScrollEvent {
  nativeEvent: { contentOffset: { x: number } };
}

/** The events the snapping follows; a browser sends no drag or momentum events. */
export interface RowHandlers {
  onLayout(event: LayoutChangeEvent): void;
  onScroll(event: RowScrollEvent): void;
  onTouchStart(): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
  onScrollBeginDrag(): void;
  onScrollEndDrag(event: RowScrollEvent): void;
  onMomentumScrollBegin(): void;
  onMomentumScrollEnd(event: RowScrollEvent): void;
}

export interface CardRowProps {
  rowRef: RefObject<RowScroller | null>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /** The row's name: a list of tabs has one. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  itemCount: number;
  /** The width of each slot. */
  extent: number;
  /** Free room before the first slot and after the last, so that both can stand in the middle. */
  padding: number;
  handlers: RowHandlers;
  /** Slot `index`, `extent` wide. Only the slots near the part in view are built. */
  renderSlot: (index: number) => ReactElement;
  /** What the slots are drawn from besides their index: they are drawn anew when it changes. */
  drawnWith: unknown;
}

/** One slot of the row: a tab that a tap or a click selects; the keys are the row's (rowkeyboard.ts). */
export interface CardSlotProps extends RowKeyProps {
  onPress: () => void;
  selected: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface CardRowExports {
  readonly CardRow: (props: CardRowProps) => ReactElement;
  readonly CardSlot: (props: CardSlotProps) => ReactElement;
}
