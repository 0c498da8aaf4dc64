// The keyboard's focus in an open modal dialog in a browser: it moves into the dialog when it
// appears, Tab and Shift+Tab go round the dialog's controls, and at close the focus returns to the
// control that opened it (or, for a dialog over a dialog, to the control of the one below).
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { DialogFocusExports } from './dialogfocus.types';

/** What Tab can reach: enabled controls and elements with a tab index of 0 or more. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Focus without the page scrolling the element into view; false where the element takes none. */
function moveFocus(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** How long the opener may stay out of reach (the page behind still inert) before it is given up. */
const RETURN_TRIES = 10;

export function useDialogFocus(
  open: boolean,
  covered: boolean,
  opener?: () => unknown,
): (element: unknown) => void {
  const dialog = useRef<HTMLElement | null>(null);
  const openRef = useRef(open);
  const givenOpener = useRef(opener);
  useLayoutEffect(() => {
    openRef.current = open;
    givenOpener.current = opener;
  });

  // Taken when the dialog opens, before the page behind is made inert and drops the focus.
  useLayoutEffect(() => {
    if (!open) return;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    moveFocus(dialog.current);
    return () => {
      // Only once the page behind is back in reach, a turn or two later.
      let tries = 0;
      const giveBack = () => {
        // Unless the user has gone on elsewhere meanwhile: the focus is then on a control in reach
        // outside the dialog, not on the page's body or the backdrop, nor in the closing dialog.
        const focus = document.activeElement;
        const lost =
          !focus ||
          focus === document.body ||
          !!focus.closest('[inert], [aria-hidden="true"]') ||
          !!dialog.current?.contains(focus);
        if (!lost) return;
        // The control focused at opening, or, where that is gone (a dialog shown again on the way
        // back from another page), the one its owner names.
        const named = givenOpener.current?.();
        if (moveFocus(focused) || (named instanceof HTMLElement && moveFocus(named))) return;
        if (++tries >= RETURN_TRIES) return;
        setTimeout(giveBack, 16);
      };
      setTimeout(giveBack, 0);
    };
  }, [open]);

  useEffect(() => {
    if (!open || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = dialog.current;
      if (event.key !== 'Tab' || !element) return;
      const stops = tabStops(element);
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (stops.length === 0) {
        event.preventDefault();
        moveFocus(element);
      } else if (event.shiftKey && (!inside || active === stops[0] || active === element)) {
        event.preventDefault();
        moveFocus(stops[stops.length - 1]);
      } else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) {
        event.preventDefault();
        moveFocus(stops[0]);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, covered]);

  // The dialog's element appears a drawing after the dialog opens (it is drawn in a portal).
  return useCallback((element: unknown) => {
    dialog.current = element instanceof HTMLElement ? element : null;
    // The dialog takes the focus only to hand it on; it draws no ring for that.
    if (dialog.current) dialog.current.style.outline = 'none';
    if (openRef.current && dialog.current && !dialog.current.contains(document.activeElement)) {
      moveFocus(dialog.current);
    }
  }, []);
}

({ useDialogFocus }) satisfies DialogFocusExports;
