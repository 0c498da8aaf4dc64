/*
 * Tests the snapping hook against a fake scroller that records each glide and moves nothing, so
 * the test plays both the user's scrolling and the row's answer. Fake timers drive the hook's two
 * waits: the pause that counts as rest, then a zero-delay timer that starts the glide. Hence the
 * order scrolled, rest, nextTurn before a new entry can appear in glides. Calling an entry's onEnd
 * then tells the hook whether the row arrived.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { RowScroller } from './cardrow.types';
import { REST_DELAY_MS, SNAP_CURVE, SNAP_DURATION_MS, useSnapRow } from './snaprow';

// A row that glides by itself, as a browser's does: the snapping hands it the whole snap.
function glidingRow() {
  const glides: { offset: number; onEnd: (arrived: boolean) => void; stop: jest.Mock }[] = [];
  const scroller: RowScroller = {
    scrollToOffset: jest.fn(),
    glideToOffset: ({ offset, duration, curve }, onEnd) => {
      expect([duration, curve]).toEqual([SNAP_DURATION_MS, SNAP_CURVE]);
      // Answers at once with onEnd(false). The hook clears its running animation before it calls
      // stop, so this late answer matches no current glide and is ignored.
      const stop = jest.fn(() => onEnd(false));
      glides.push({ offset, onEnd, stop });
      return stop;
    },
  };
  const { result, unmount } = renderHook(() => useSnapRow(3));
  act(() => {
    // No list is mounted, so the ref is filled by hand; with a null ref the start timer returns
    // without gliding.
    (result.current.listRef as { current: RowScroller | null }).current = scroller;
    // Width 390 gives min(340, 390 − 20) = 340, so the slots stand at 0, 340 and 680. Before a
    // layout, settle does nothing.
    result.current.handlers.onLayout({ nativeEvent: { layout: { width: 390 } } } as LayoutChangeEvent);
  });
  const scrolled = (x: number) =>
    act(() => result.current.handlers.onScroll({ nativeEvent: { contentOffset: { x } } }));
  const rest = () => act(() => jest.advanceTimersByTime(REST_DELAY_MS));
  const nextTurn = () => act(() => jest.runOnlyPendingTimers());
  return { result, unmount, scroller, glides, scrolled, rest, nextTurn };
}

describe('useSnapRow with a row that glides by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the row the snap on the next turn, and shows the focused slot once the glide arrives', () => {
    const { result, unmount, scroller, glides, scrolled, rest, nextTurn } = glidingRow();
    // ceil((200 − 170) / 340) = 1, so the target is 1 × 340.
    scrolled(200);
    rest();
    expect(result.current.focusedIndex).toBe(1);
    expect(result.current.shownIndex).toBe(0);
    expect(glides).toEqual([]);
    nextTurn();
    expect(glides.map((glide) => glide.offset)).toEqual([340]);
    // The glide's own scrolling is no rest of the user's.
    scrolled(340);
    act(() => jest.advanceTimersByTime(SNAP_DURATION_MS * 2));
    expect(result.current.shownIndex).toBe(0);
    act(() => glides[0].onEnd(true));
    expect(result.current.shownIndex).toBe(1);
    expect(glides).toHaveLength(1);
    expect(scroller.scrollToOffset).not.toHaveBeenCalled();
    unmount();
  });

  it('a row that comes to rest on its slot shows it at once; one stopped on its way shows nothing new', () => {
    const { result, unmount, glides, scrolled, rest, nextTurn } = glidingRow();
    // ceil((680 − 170) / 340) = 2, whose target is 680 itself: with no distance left, the slot is
    // shown without a glide.
    scrolled(680);
    rest();
    expect([result.current.focusedIndex, result.current.shownIndex]).toEqual([2, 2]);
    nextTurn();
    expect(glides).toEqual([]);

    scrolled(300);
    rest();
    nextTurn();
    act(() => glides[0].onEnd(false));
    expect([result.current.focusedIndex, result.current.shownIndex]).toEqual([1, 2]);
    // The row taken over rests where it is let go: on the same slot, it glides there again.
    scrolled(330);
    rest();
    nextTurn();
    act(() => glides[1].onEnd(true));
    expect(glides.map((glide) => glide.offset)).toEqual([340, 340]);
    expect(result.current.shownIndex).toBe(1);
    unmount();
  });

  it('a tap on another card while it glides stops that glide first; a scroll after the end snaps anew', () => {
    const { result, unmount, glides, scrolled, rest, nextTurn } = glidingRow();
    act(() => result.current.focus(2));
    nextTurn();
    // Moves the known offset from 0 to 680, so that focusing slot 0 has a distance to cover and
    // replaces the running glide.
    scrolled(680);
    act(() => result.current.focus(0));
    expect(glides[0].stop).toHaveBeenCalledTimes(1);
    nextTurn();
    expect(glides.map((glide) => glide.offset)).toEqual([680, 0]);
    expect(result.current.focusedIndex).toBe(0);

    // Stopped by the row itself (a finger or a wheel took it over), the snap is over: the
    // user's scroll that follows rests and snaps again.
    act(() => glides[1].onEnd(false));
    scrolled(300);
    rest();
    nextTurn();
    expect(result.current.focusedIndex).toBe(1);
    expect(glides.map((glide) => glide.offset)).toEqual([680, 0, 340]);
    unmount();
  });
});
