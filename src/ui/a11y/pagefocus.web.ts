// The keyboard's focus in a browser when a page comes to the top of the navigation stack: the
// control that had it belongs to the page that is gone or hidden, and the focus would fall to the
// document's body. It moves to the new page's heading, or to the control the page was left from.
import { useEffect, useRef } from 'react';

import type { FocusEvents, PageFocusExports } from './pagefocus.types';

/**
 * Whether a page has come to the top yet. The first page of a load leaves the focus where the
 * browser has it, at the document's start, as any page's load does (and draws no ring there).
 */
let shownBefore = false;

/** How often, a frame apart, the page is given time to be shown before the move is given up. */
const TRIES = 20;

/** Whether the focus is where no key press can take it on: the body, or a hidden or gone element. */
function focusLost(): boolean {
  const focus = document.activeElement;
  return (
    !focus ||
    focus === document.body ||
    !focus.isConnected ||
    !!focus.closest('[inert], [aria-hidden="true"]') ||
    focus.getClientRects().length === 0
  );
}

function focusOn(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected || target.closest('[inert]')) return false;
  // A heading takes the focus without becoming a stop of Tab's, and, being no control, draws no
  // ring for it (as a dialog that takes the focus to hand it on): the next Tab goes on from it.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) {
    target.tabIndex = -1;
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

export function usePageFocus(navigation: FocusEvents, target: () => unknown): void {
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    let frame = 0;
    const unsubscribe = navigation.addListener('focus', () => {
      cancelAnimationFrame(frame);
      if (!shownBefore) {
        shownBefore = true;
        return;
      }
      let tries = 0;
      const move = () => {
        // A dialog shown with the page (the settings dialog on the way back) holds the focus; one
        // that is closing (out of reach already) gives it up.
        const dialog = document.activeElement?.closest('[aria-modal="true"]');
        if (dialog && !dialog.closest('[inert], [aria-hidden="true"]')) return;
        if (!focusLost() && tries > 0) return;
        if (focusOn(latest.current()) || ++tries >= TRIES) return;
        frame = requestAnimationFrame(move);
      };
      frame = requestAnimationFrame(move);
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);
}

({ usePageFocus }) satisfies PageFocusExports;
