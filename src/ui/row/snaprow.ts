// The snapping row's motion: where it stands, which slot it reports as focused, and the snap to a
// slot once a scroll by the user comes to rest (by drag, momentum, touch or, in browsers, a pause).
import { startTransition, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { RowHandlers, RowScrollEvent, RowScroller } from './cardrow.types';

const SLOT_EXTENT = 340;
/**
 * On a row narrower than a slot and this margin on either side (below 360), the slot shrinks with
 * the row, so that no card runs past the screen's edges and the next card's edge still shows.
 */
const NARROW_MARGIN = 10;
export const SNAP_DURATION_MS = 500;
/** CSS's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1); React Native's Easing.ease is an ease-in. */
export const SNAP_CURVE = [0.25, 0.1, 0.25, 1] as const;
/**
 * How long the row must go without scroll events to count as resting where no drag or momentum
 * events say so (browsers send none); longer than the gaps between the events of one scroll.
 */
export const REST_DELAY_MS = 100;

/** The width of each slot in a row `rowWidth` wide: 340, less on a narrow row; 340 before layout. */
export function slotExtent(rowWidth: number): number {
  if (rowWidth <= 0) return SLOT_EXTENT;
  return Math.max(1, Math.min(SLOT_EXTENT, rowWidth - 2 * NARROW_MARGIN));
}

/**
 * The slot that a row resting at `offset` snaps to: ceil((offset − extent / 2) / extent), within
 * the list (with 340-wide slots, ceil((offset − 170) / 340)).
 */
export function snapSlot(offset: number, count: number, extent: number = SLOT_EXTENT): number {
  const slot = Math.ceil((offset - extent / 2) / extent);
  return Math.min(Math.max(slot, 0), count - 1);
}

/** What the row's scroll handlers share between events; never read while rendering. */
interface RowMotion {
  laidOut: boolean;
  /** The slot width of the row as last laid out. */
  extent: number;
  offset: number;
  /** The slot last reported as focused; none before the first report. */
  reported: number | null;
  dragging: boolean;
  momentum: boolean;
  touching: boolean;
  /** The running snap. */
  animation: { stop(): void } | null;
  /** When the last event that puts off the rest came (Date.now()). */
  quietSince: number;
  restTimer: ReturnType<typeof setTimeout> | undefined;
  startTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The row's focused slot, the slot it last came to rest on with its focus there (`shownIndex`),
 * a way to focus one, the width of its slots, and what the row needs: a ref, padding, handlers.
 */
export function useSnapRow(itemCount: number) {
  const [focusedIndex, setFocusedIndex] = useState(0);
  // What is drawn for the focused slot beyond the row (the sheets) follows it once the row rests:
  // drawn while the row glides, it took the frames of the glide.
  const [shownIndex, setShownIndex] = useState(0);
  const [rowWidth, setRowWidth] = useState(0);
  const listRef = useRef<RowScroller>(null);
  const motion = useRef<RowMotion>({
    laidOut: false,
    extent: SLOT_EXTENT,
    offset: 0,
    reported: null,
    dragging: false,
    momentum: false,
    touching: false,
    animation: null,
    quietSince: 0,
    restTimer: undefined,
    startTimer: undefined,
  });
  const extent = slotExtent(rowWidth);
  // Lets the first and the last slot stand in the middle of the row.
  const padding = Math.max(0, rowWidth / 2 - extent / 2);

  useEffect(() => {
    const row = motion.current;
    return () => {
      clearTimeout(row.restTimer);
      clearTimeout(row.startTimer);
      const animation = row.animation;
      row.animation = null;
      animation?.stop();
    };
  }, []);

  function stopAnimation() {
    const row = motion.current;
    clearTimeout(row.startTimer);
    const animation = row.animation;
    row.animation = null;
    animation?.stop();
  }

  function report(slot: number) {
    const row = motion.current;
    if (row.reported === slot) return;
    row.reported = slot;
    // The new card's sheets are drawn in pieces between frames, so the snap that starts with the
    // report keeps its pace.
    startTransition(() => setFocusedIndex(slot));
  }

  /** The row rests on the slot last reported: what is drawn for it beyond the row follows. */
  function rested() {
    const slot = motion.current.reported;
    if (slot !== null) startTransition(() => setShownIndex(slot));
  }

  function animateTo(slot: number) {
    const row = motion.current;
    const target = slot * row.extent;
    if (Math.abs(row.offset - target) <= 0.01) {
      if (!row.animation) rested();
      return;
    }
    stopAnimation();
    row.startTimer = setTimeout(() => {
      const scroller = listRef.current;
      if (!scroller) return;
      // The row glides by itself (in a browser off the page's main thread, on a phone in the
      // platform's scroll view), so no script runs in each frame of the snap.
      const glide: { stop(): void } = { stop: () => undefined };
      row.animation = glide;
      glide.stop = scroller.glideToOffset(
        { offset: target, duration: SNAP_DURATION_MS, curve: SNAP_CURVE },
        (arrived) => {
          if (row.animation !== glide) return;
          row.animation = null;
          if (!arrived) return;
          row.offset = target;
          rested();
        },
      );
    }, 0);
  }

  function focus(slot: number) {
    report(slot);
    animateTo(slot);
  }

  /** A scroll by the user came to rest: snap to the nearest slot and focus it. */
  function settle() {
    const row = motion.current;
    if (!row.laidOut || row.animation) return;
    focus(snapSlot(row.offset, itemCount, row.extent));
  }

  function cancelRest() {
    const row = motion.current;
    clearTimeout(row.restTimer);
    row.restTimer = undefined;
  }

  /**
   * Settles once REST_DELAY_MS pass without another call. One timer for the whole pause, which
   * looks again when it fires: a timer set anew at every scroll event cost more than the event.
   */
  function settleWhenQuiet() {
    const row = motion.current;
    row.quietSince = Date.now();
    if (row.restTimer !== undefined) return;
    const wait = (delay: number) => {
      row.restTimer = setTimeout(() => {
        const left = row.quietSince + REST_DELAY_MS - Date.now();
        if (left > 0) {
          wait(left);
          return;
        }
        row.restTimer = undefined;
        if (!row.dragging && !row.momentum && !row.touching) settle();
      }, delay);
    };
    wait(REST_DELAY_MS);
  }

  const offsetOf = (event: RowScrollEvent) => event.nativeEvent.contentOffset.x;

  const handlers: RowHandlers = {
    onLayout: (event: LayoutChangeEvent) => {
      const row = motion.current;
      const width = event.nativeEvent.layout.width;
      const next = slotExtent(width);
      // A row that changes width (a browser window resized) keeps its card in the middle.
      if (row.laidOut && next !== row.extent && row.reported !== null) {
        stopAnimation();
        row.offset = row.reported * next;
        listRef.current?.scrollToOffset({ offset: row.offset, animated: false });
        rested();
      }
      row.laidOut = true;
      row.extent = next;
      setRowWidth(width);
    },
    onScroll: (event: RowScrollEvent) => {
      const row = motion.current;
      row.offset = offsetOf(event);
      // Browsers send no drag or momentum events: there, a pause in scrolling is the rest.
      if (!row.dragging && !row.momentum && !row.animation) settleWhenQuiet();
    },
    onTouchStart: () => {
      motion.current.touching = true;
    },
    // A finger that holds the row still is no rest; lifting it may be one.
    onTouchEnd: () => {
      motion.current.touching = false;
      settleWhenQuiet();
    },
    onTouchCancel: () => {
      motion.current.touching = false;
      settleWhenQuiet();
    },
    onScrollBeginDrag: () => {
      const row = motion.current;
      row.dragging = true;
      cancelRest();
      // The user takes the row over from a running snap.
      stopAnimation();
    },
    onScrollEndDrag: (event: RowScrollEvent) => {
      const row = motion.current;
      row.dragging = false;
      row.offset = offsetOf(event);
      // At rest unless momentum follows, which cancels this.
      settleWhenQuiet();
    },
    onMomentumScrollBegin: () => {
      const row = motion.current;
      row.momentum = true;
      cancelRest();
    },
    onMomentumScrollEnd: (event: RowScrollEvent) => {
      const row = motion.current;
      row.momentum = false;
      row.offset = offsetOf(event);
      cancelRest();
      settle();
    },
  };

  return { focusedIndex, shownIndex, focus, extent, listRef, padding, handlers };
}
