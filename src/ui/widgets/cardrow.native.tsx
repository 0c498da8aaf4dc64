// The card row on a phone: a horizontal FlatList, which reports drags and momentum as the
// platform's scroll view sees them and builds its slots as they come into view.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, Pressable } from 'react-native';

import type { CardRowExports, CardRowProps, CardSlotProps } from './cardrow.types';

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
  useImperativeHandle(
    rowRef,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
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
