// The card row on a phone: a horizontal FlatList, which reports drags and momentum as the
// platform's scroll view sees them and builds its slots as they come into view. A snap glides by
// the scroll view's own animated scroll, which the platform runs with no script in each frame, at
// its own pace and curve: on Android an ObjectAnimator of scrollX over OverScroller's default
// 250 ms, accelerating and decelerating (React Native's ReactHorizontalScrollView.kt,
// startFlingAnimator, and ReactScrollViewHelper.kt), on iOS UIScrollView's animated
// setContentOffset (about 0.3 s); neither takes a duration or a curve.
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, PixelRatio, Pressable } from 'react-native';

import type { CardRowExports, CardRowProps, CardSlotProps, RowScrollEvent } from './cardrow.types';

/**
 * How long a glide may go without reaching its offset before it counts as ended there: longer
 * than either platform's animation, so that a scroll view that reports no end (already there, or
 * its last scroll event lost) still lets the row come to rest.
 */
const GLIDE_LIMIT_MS = 1000;

interface Glide {
  to: number;
  timer: ReturnType<typeof setTimeout>;
  end(arrived: boolean): void;
}

export function CardRow({
  rowRef,
  itemCount,
  extent,
  padding,
  handlers,
  renderSlot,
  drawnWith,
  ...view
}: CardRowProps) {
  const list = useRef<FlatList<number>>(null);
  const glide = useRef<Glide | null>(null);
  useImperativeHandle(
    rowRef,
    () => ({
      scrollToOffset: (params) => {
        glide.current?.end(false);
        list.current?.scrollToOffset(params);
      },
      glideToOffset: ({ offset }, onEnd) => {
        glide.current?.end(false);
        const handle: Glide = {
          to: offset,
          timer: setTimeout(() => handle.end(true), GLIDE_LIMIT_MS),
          end: (arrived) => {
            if (glide.current !== handle) return;
            glide.current = null;
            clearTimeout(handle.timer);
            onEnd(arrived);
          },
        };
        glide.current = handle;
        list.current?.scrollToOffset({ offset, animated: true });
        return () => handle.end(false);
      },
    }),
    [],
  );
  useEffect(() => () => glide.current?.end(false), []);

  /** A scroll event that shows the glide at its offset (within a pixel) ends it there. */
  const arrivedBy = (event: RowScrollEvent) => {
    const running = glide.current;
    if (running && Math.abs(event.nativeEvent.contentOffset.x - running.to) <= 1 / PixelRatio.get())
      running.end(true);
  };

  const slots = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  return (
    <FlatList
      {...view}
      ref={list}
      horizontal
      data={slots}
      keyExtractor={(slot) => String(slot)}
      extraData={drawnWith}
      renderItem={({ index }) => renderSlot(index)}
      getItemLayout={(_, index) => ({ length: extent, offset: padding + extent * index, index })}
      contentContainerStyle={{ paddingHorizontal: padding }}
      // Only the cards near the middle are built.
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      {...handlers}
      // The snapping sees the glide's own scrolling first, as no scroll of the user's.
      onScroll={(event) => {
        handlers.onScroll(event);
        arrivedBy(event);
      }}
      onMomentumScrollEnd={(event) => {
        handlers.onMomentumScrollEnd(event);
        arrivedBy(event);
      }}
    />
  );
}

export function CardSlot({ onPress, selected, children, ...rest }: CardSlotProps) {
  return (
    <Pressable {...rest} accessibilityRole="tab" aria-selected={selected} onPress={onPress}>
      {children}
    </Pressable>
  );
}

({ CardRow, CardSlot }) satisfies CardRowExports;
