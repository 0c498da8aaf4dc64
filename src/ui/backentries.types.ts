// What the back-entries seam's platform files share (backentries.native.ts, backentries.web.ts).

export interface BackEntryOptions {
  /** Escape closes it as Back does (dialogs); a page stays where it is. */
  escape?: boolean;
}
