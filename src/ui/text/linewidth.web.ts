// Widths of lines in a browser from a canvas, which lays out nothing: a hidden copy of the text,
// laid out to be measured, stalls the page, and the sheets of another tutorial are drawn while the
// card row snaps.
import type { LineWidthExports } from './linewidth.types';

let canvas: CanvasRenderingContext2D | null | undefined;
function canvasContext(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return canvas;
}

/**
 * How far a canvas's width of a line may lie from the page's: the page lays out in 1/64 px, and
 * in Chromium the canvas came out up to 0.8 px wider (digits with a dash between them).
 */
export const canvasDoubt = (width: number) => 1 + width * 0.01;

/** The line's width on a canvas in `font` (as CSS gives it); undefined without a canvas. */
export function canvasWidth(line: string, font: string, letterSpacing = '0px'): number | undefined {
  const context = canvasContext();
  if (!context) return undefined;
  context.font = font;
  // A canvas keeps the spacing it was last given.
  context.letterSpacing = letterSpacing;
  return context.measureText(line).width;
}

export function widestLine(lines: readonly string[], family: string, size: number): number | undefined {
  const font = `${size}px ${family}`;
  // Until the page's face has loaded, a canvas measures the fallback face: the page must tell.
  if (typeof document === 'undefined' || !document.fonts?.check(font)) return undefined;
  let widest = 0;
  for (const line of lines) {
    const width = canvasWidth(line, font);
    if (width === undefined) return undefined;
    widest = Math.max(widest, width + canvasDoubt(width));
  }
  return widest;
}

({ widestLine }) satisfies LineWidthExports;
