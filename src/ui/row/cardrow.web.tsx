// The card row in a browser: a plain scrolling element that the browser scrolls on its own,
// without a script in each frame. A scroll view of react-native-web and a FlatList ran their
// handlers, measured their cells and built new ones at every scroll event: at a phone's pace,
// that cost most of the frames of a swipe. Here one passive listener passes the offset on and
// builds the slots that come near the part in view; slots once built stay. A snap glides as a
// transform animation, which the browser runs off the page's main thread: moved by a script in
// each frame, the row stood still in every frame that drawing the new card's sheets took.
// react-native-web's responder system listens to every touch and scroll event on the document,
// and React dispatches each touch through its tree; the row's touches and scrolls are taken on
// the window before either and go no further (the row has no responder), so a swipe runs only
// the row's own listener.
import {
  type ComponentRef,
  Fragment,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardRowExports, CardRowProps, CardSlotProps } from './cardrow.types';

/** Slots built at first, from the first one. */
const INITIAL_SLOTS = 3;
/** Slots built beyond either edge of the part in view, so that a swipe finds its next card drawn. */
const AHEAD = 1;

interface Built {
  first: number;
  last: number;
}

/** The slots from one beyond the left edge of the part in view to one beyond its right edge. */
function slotsNear(offset: number, width: number, extent: number, padding: number, count: number): Built {
  const first = Math.floor((offset - padding) / extent) - AHEAD;
  const last = Math.floor((offset + width - padding) / extent) + AHEAD;
  return { first: Math.max(0, first), last: Math.min(count - 1, last) };
}

// Every slot is drawn with the row here, so `drawnWith` tells it nothing more.
export function CardRow({
  rowRef,
  itemCount,
  extent,
  padding,
  handlers,
  renderSlot,
  style,
  drawnWith,
  ...rowProps
}: CardRowProps) {
  const view = useRef<ComponentRef<typeof View>>(null);
  const inner = useRef<ComponentRef<typeof View>>(null);
  // react-native-web's views are the page's elements.
  const element = () => view.current as unknown as HTMLElement | null;
  const content = () => inner.current as unknown as HTMLElement | null;
  // The glide under way, if any.
  const glide = useRef<{ to: number; stop(): void } | null>(null);
  const [built, setBuilt] = useState<Built>(() => ({
    first: 0,
    last: Math.min(itemCount, INITIAL_SLOTS) - 1,
  }));
  // What the scroll listener reads: it is added once and outlives renders. Only the listener
  // builds more slots, so its `built` is the one to go by; the state draws them.
  const current = useRef({ handlers, extent, padding, itemCount, width: 0, built });
  useLayoutEffect(() => {
    Object.assign(current.current, { handlers, extent, padding, itemCount });
  });

  /** Builds the slots near the part in view at each of `offsets`, and all between them. */
  const buildNear = (...offsets: number[]) => {
    const now = current.current;
    if (now.width <= 0) return;
    let { first, last } = now.built;
    for (const offset of offsets) {
      const near = slotsNear(offset, now.width, now.extent, now.padding, now.itemCount);
      first = Math.min(first, near.first);
      last = Math.max(last, near.last);
    }
    if (first === now.built.first && last === now.built.last) return;
    const next = { first, last };
    now.built = next;
    // Built in pieces between frames, so that the scroll keeps its pace.
    startTransition(() => setBuilt(next));
  };

  useImperativeHandle(
    rowRef,
    () => ({
      scrollToOffset: ({ offset }) => {
        glide.current?.stop();
        const row = element();
        if (row) row.scrollLeft = offset;
      },
      glideToOffset: ({ offset, duration, curve }, onEnd) => {
        glide.current?.stop();
        const row = element();
        const moved = content();
        if (!row || !moved) {
          onEnd(false);
          return () => undefined;
        }
        const from = row.scrollLeft;
        buildNear(from, offset);
        // The row stands at its end at once, and the content is shifted back to where the row
        // stood, the shift falling to none: the scroll position is the snap's from the start.
        row.scrollLeft = offset;
        // Where the browser put it: within the row's ends, on its pixel grid.
        const to = row.scrollLeft;
        const animation = moved.animate(
          [{ transform: `translateX(${to - from}px)` }, { transform: 'translateX(0px)' }],
          { duration, easing: `cubic-bezier(${curve.join(', ')})` },
        );
        // Called for the glide under way only.
        const end = (arrived: boolean) => {
          glide.current = null;
          onEnd(arrived);
        };
        const handle = {
          to,
          stop: () => {
            if (glide.current !== handle) return;
            // Where the content stands now, shift included, becomes the row's offset.
            const standing = new DOMMatrixReadOnly(getComputedStyle(moved).transform).m41;
            animation.cancel();
            row.scrollLeft -= standing;
            end(false);
          },
        };
        glide.current = handle;
        animation.onfinish = () => {
          if (glide.current === handle) end(true);
        };
        return handle.stop;
      },
    }),
    [],
  );

  useEffect(() => {
    const row = element();
    if (!row) return;
    const onScroll = (event: Event) => {
      if (event.target !== row) return;
      event.stopPropagation();
      const offset = row.scrollLeft;
      // A scroll that is not the glide's own (a wheel) takes the row over from it.
      if (glide.current && offset !== glide.current.to) glide.current.stop();
      current.current.handlers.onScroll({ nativeEvent: { contentOffset: { x: offset } } });
      buildNear(offset);
    };
    const onTouch = (event: Event) => {
      if (!(event.target instanceof Node) || !row.contains(event.target)) return;
      event.stopPropagation();
      const { handlers: rowHandlers } = current.current;
      if (event.type === 'touchstart') {
        // A finger takes the row over where it stands.
        glide.current?.stop();
        rowHandlers.onTouchStart();
      } else if (event.type === 'touchend') rowHandlers.onTouchEnd();
      else if (event.type === 'touchcancel') rowHandlers.onTouchCancel();
    };
    // In the capture phase on the window, which comes before the document's listeners.
    const options = { capture: true, passive: true };
    const touches = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
    window.addEventListener('scroll', onScroll, options);
    for (const type of touches) window.addEventListener(type, onTouch, options);
    return () => {
      window.removeEventListener('scroll', onScroll, options);
      for (const type of touches) window.removeEventListener(type, onTouch, options);
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    current.current.width = event.nativeEvent.layout.width;
    handlers.onLayout(event);
  };

  const slots = [];
  for (let index = built.first; index <= built.last; index++)
    slots.push(<Fragment key={index}>{renderSlot(index)}</Fragment>);
  return (
    <View ref={view} {...rowProps} style={[styles.row, style]} onLayout={onLayout}>
      <View ref={inner} style={[styles.content, { paddingHorizontal: padding }]}>
        {built.first > 0 && <View style={{ width: built.first * extent }} />}
        {slots}
        {built.last < itemCount - 1 && <View style={{ width: (itemCount - 1 - built.last) * extent }} />}
      </View>
    </View>
  );
}

/**
 * A slot selected by the browser's click, which a tap sends too. Not a Pressable: its responder
 * followed every move of a finger that swipes the row across it (most of the dropped frames of a
 * swipe at a phone's pace), only to find that the row scrolled. The keys are the row's own.
 */
export function CardSlot({ onPress, selected, onKeyDown, children, ...rest }: CardSlotProps) {
  // react-native-web's own props, which React Native's view types do not know.
  const events = { onClick: onPress, onKeyDown } as object;
  return (
    <View {...rest} {...events} accessibilityRole="tab" aria-selected={selected}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A row, so that the content keeps its own width, padding at both ends included.
  row: {
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    // No scroll bar, as on a phone.
    scrollbarWidth: 'none',
  } as ViewStyle,
  // A layer of its own for good: the glide's transform then moves a layer that is already
  // there, where a layer made for it and dropped after it cost a repaint of the row at both ends.
  content: { flexDirection: 'row', flexShrink: 0, willChange: 'transform' } as ViewStyle,
});

({ CardRow, CardSlot }) satisfies CardRowExports;
