// The font-loading seam: how the faces of Inter are there when the first page is drawn, which each
// platform's file (fontload.native.ts, fontload.web.ts) supplies.

export interface FontLoadExports {
  /**
   * Asks for the faces where they are not there already, then runs `start` (the app's start-up),
   * at once or as soon as the requests are on their way.
   */
  startFontLoads(start: () => void): void;
}
