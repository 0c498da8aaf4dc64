// The page-focus seam: where the keyboard's focus goes when a page comes to the top of the
// navigation stack, which each platform's file (pagefocus.native.ts, pagefocus.web.ts) supplies.

/** The part of a page's navigation that tells when the page comes to the top. */
export interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface PageFocusExports {
  /**
   * Each time the page comes to the top (as it is first shown, and again on the way back to it),
   * but for the first page of the app's load, the keyboard's focus moves to what `target` gives (the page's heading, or the control the
   * page was left from), unless it is on a control in reach already or in a dialog.
   */
  usePageFocus(navigation: FocusEvents, target: () => unknown): void;
}
