// The keyboard along the row of tutorial cards: the row is one tab stop (the focused card's), the
// arrow keys, Home and End move to another card, which snaps into view and becomes the focused
// tutorial, and Enter or Space select the card as a tap does. Keys reach it in browsers only; on
// a phone, screen readers move between the cards with their own gestures.
import { useLayoutEffect, useRef, useState } from 'react';

declare module 'react-native' {
  interface PressableProps {
    /** react-native-web's own: a key pressed while the element has the focus. */
    onKeyDown?: (event: RowKeyEvent) => void;
  }
}

export interface RowKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/**
 * The item a key moves to from item `index` of `count` along a row (or, `vertical`, a column):
 * null for a key that moves nowhere. A list of tabs goes round from either end (`wrap`); the card
 * row stops at its ends.
 */
export function keyTarget(
  key: string,
  index: number,
  count: number,
  { wrap = false, vertical = false } = {},
): number | null {
  const step =
    key === (vertical ? 'ArrowDown' : 'ArrowRight')
      ? 1
      : key === (vertical ? 'ArrowUp' : 'ArrowLeft')
        ? -1
        : 0;
  if (step !== 0)
    return wrap ? (index + step + count) % count : Math.min(Math.max(index + step, 0), count - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** What an element's focus needs: its focus() of the browser, where it has one. */
type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** What each card takes from the row's keyboard: its tab stop, a ref and the key handler. */
export interface RowKeyProps {
  tabIndex: 0 | -1;
  ref: (card: Focusable | null) => void;
  onKeyDown: (event: RowKeyEvent) => void;
}

/**
 * The keyboard props of each card: the tab stop, a ref and the key handler. `focus` focuses a card
 * as a tap does (reports it and animates the row to it). A card's ref and key handler are the same
 * functions at every render, so that a card drawn from them is drawn again only when its tab stop
 * moves.
 */
export function useRowKeyboard(count: number, focusedIndex: number, focus: (index: number) => void) {
  const cards = useRef(new Map<number, Focusable>());
  // A card that is to take the keyboard's focus once it is built (Home or End to a far card).
  const pending = useRef<number | null>(null);
  // What the handlers read when a key comes, not when they were made.
  const latest = useRef({ count, focus });
  useLayoutEffect(() => {
    latest.current = { count, focus };
  });
  const [handlers] = useState(() => new Map<number, Omit<RowKeyProps, 'tabIndex'>>());

  // The row animates the card into view itself: the browser's own jump would fight the snap.
  const focusCard = (card: Focusable) => card.focus?.({ preventScroll: true });

  const handlersOf = (index: number) => {
    let made = handlers.get(index);
    if (made) return made;
    made = {
      ref: (card: Focusable | null) => {
        if (!card) {
          cards.current.delete(index);
          return;
        }
        cards.current.set(index, card);
        if (pending.current === index) {
          pending.current = null;
          focusCard(card);
        }
      },
      onKeyDown: (event: RowKeyEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        const { count: cardCount, focus: focusSlot } = latest.current;
        // Enter and Space select the card as a tap does (Space would scroll the page).
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          focusSlot(index);
          return;
        }
        const target = keyTarget(event.key, index, cardCount);
        if (target === null) return;
        event.preventDefault();
        if (target === index) return;
        focusSlot(target);
        const card = cards.current.get(target);
        if (card) focusCard(card);
        else pending.current = target;
      },
    };
    handlers.set(index, made);
    return made;
  };

  return (index: number): RowKeyProps => ({
    tabIndex: index === focusedIndex ? 0 : -1,
    ...handlersOf(index),
  });
}
