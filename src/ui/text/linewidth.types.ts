// The line-width seam: how wide a line of text is at a size without laying it out, where the
// platform can tell, which each platform's file (linewidth.native.ts, linewidth.web.ts) supplies.

export interface LineWidthExports {
  /**
   * The width of the widest of `lines`, each on one line in `family` at `size`, rounded up so
   * that the line is sure to fit in it; undefined where only a layout can tell.
   */
  widestLine(lines: readonly string[], family: string, size: number): number | undefined;
}
