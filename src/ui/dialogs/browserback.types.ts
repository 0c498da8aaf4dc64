// The browser-back seam: what the browser's Back (and Escape) does with the app's dialogs and pushed
// pages, which each platform's file (browserback.native.ts, browserback.web.ts) supplies.

export interface BackEntryOptions {
  /** Escape closes it as Back does (dialogs); a page stays where it is. */
  escape?: boolean;
}

export interface BrowserBackExports {
  /**
   * While `active`, Back leaves this dialog or page through `onBack` instead of leaving the app.
   * Closed by other means (its own button, Save), it gives its place in the history up again.
   */
  useBackEntry(active: boolean, onBack: () => void, options?: BackEntryOptions): void;
}
