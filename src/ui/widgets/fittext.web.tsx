// A text that shrinks to fit in a browser, where adjustsFontSizeToFit does nothing: the largest
// whole size from the top down at which it fits. It is fitted when the browser reports its box laid
// out (a resize observer, which also gives the width without a layout of its own), and a text
// already fitted at the same width in the same font is not fitted again: cards and sheets that
// scroll into view repeat their texts. A line's width at a size comes from a canvas, which lays out
// nothing; only where that width is too close to call, and for texts of more lines, is a hidden
// copy of the element laid out at that size: each such layout stalls the page, which mattered in
// the card row, whose new sheets fit a hundred lines at once while the row snaps.
import { useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextInstance } from 'react-native';

import type { FitTextExports, FitTextProps } from './fittext.types';

/**
 * The largest size from `max` down to `min`, in steps of one, at which `fits` holds; `min` with
 * `fits: false` when none does.
 */
export function largestFittingSize(
  max: number,
  min: number,
  fits: (size: number) => boolean,
): { size: number; fits: boolean } {
  for (let size = max; size > min; size -= 1) {
    if (fits(size)) return { size, fits: true };
  }
  return { size: min, fits: fits(min) };
}

/** The element's font at `size`, as a canvas takes it, and its letter spacing. */
interface Font {
  at: (size: number) => string;
  letterSpacing: string;
}

function fontOf(element: HTMLElement): Font {
  const style = getComputedStyle(element);
  const [fontStyle, weight, family] = [style.fontStyle, style.fontWeight, style.fontFamily];
  return {
    at: (size) => `${fontStyle} ${weight} ${size}px ${family}`,
    // A canvas takes no "normal", and keeps what it was last given.
    letterSpacing: style.letterSpacing === 'normal' ? '0px' : style.letterSpacing,
  };
}

let canvas: CanvasRenderingContext2D | null | undefined;
function canvasContext(): CanvasRenderingContext2D | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  return canvas;
}

/**
 * How far a canvas's width of a line may lie from the page's: the page lays out in 1/64 px, and
 * in Chromium the canvas came out up to 0.8 px wider (digits with a dash between them).
 */
const canvasDoubt = (width: number) => 1 + width * 0.01;

/**
 * Whether the line fits in `available` at `size` by the canvas: true or false where that is clear
 * by more than the doubt, undefined where the page must decide.
 */
function lineFitsByCanvas(line: string, font: Font, size: number, available: number): boolean | undefined {
  const context = canvasContext();
  if (!context) return undefined;
  context.font = font.at(size);
  context.letterSpacing = font.letterSpacing;
  const width = context.measureText(line).width;
  const doubt = canvasDoubt(width);
  if (width + doubt <= available) return true;
  if (width - doubt > available) return false;
  return undefined;
}

/** A hidden copy beside the element (React's own element is never touched), set at a size. */
function probeOf(element: HTMLElement, lines: number, available: number) {
  const probe = element.cloneNode(true) as HTMLElement;
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0px',
    top: '0px',
    height: 'auto',
    maxHeight: 'none',
    overflow: 'hidden',
  });
  if (lines === 1) {
    // The copy takes the width of its line, to be held against the width there is.
    Object.assign(probe.style, {
      display: 'block',
      whiteSpace: 'nowrap',
      width: 'max-content',
      maxWidth: 'none',
    });
  } else {
    // The copy is clipped after its lines; what it holds beyond them shows as scroll height.
    Object.assign(probe.style, {
      display: '-webkit-box',
      webkitBoxOrient: 'vertical',
      webkitLineClamp: String(lines),
      width: `${available}px`,
    });
  }
  element.parentNode!.appendChild(probe);
  return {
    // Widths in fractions of a pixel: scrollWidth and clientWidth are rounded, and a line half
    // a pixel too wide is already cut.
    fits(size: number) {
      probe.style.fontSize = `${size}px`;
      return lines === 1
        ? probe.getBoundingClientRect().width <= available
        : probe.scrollHeight <= probe.clientHeight;
    },
    remove: () => probe.remove(),
  };
}

function fitInElement(
  element: HTMLElement,
  available: number,
  font: Font,
  { max, min, lines, text }: { max: number; min: number; lines: number; text: string },
) {
  // The line as the page sets it: runs of white space are one blank, none at the ends.
  const line = text.replace(/[ \t\n\r\f]+/g, ' ').trim();
  let probe: ReturnType<typeof probeOf> | undefined;
  try {
    return largestFittingSize(max, min, (size) => {
      const byCanvas = lineFitsByCanvas(line, font, size, available);
      // A text that fits on one line fits on more; whether one that does not fits on more, and
      // whether a line close to the edge fits, only the page can say.
      if (byCanvas === true || (byCanvas === false && lines === 1)) return byCanvas;
      probe ??= probeOf(element, lines, available);
      return probe.fits(size);
    });
  } finally {
    probe?.remove();
  }
}

/** Fitted sizes by width, font, limits and text; a few hundred texts at most are on screen. */
const fitted = new Map<string, { size: number; fits: boolean }>();
const FITTED_KEPT = 1000;

function fitCached(
  element: HTMLElement,
  available: number,
  fit: { max: number; min: number; lines: number; text: string },
) {
  const font = fontOf(element);
  const key = [available, font.at(0), font.letterSpacing, fit.max, fit.min, fit.lines, fit.text].join(
    '\u0000',
  );
  let best = fitted.get(key);
  if (!best) {
    best = fitInElement(element, available, font, fit);
    if (fitted.size >= FITTED_KEPT) fitted.delete(fitted.keys().next().value!);
    fitted.set(key, best);
  }
  return best;
}

const FIT = Symbol('fit');
type Observed = HTMLElement & { [FIT]?: (width: number) => void };
let observer: ResizeObserver | undefined;
function boxes(): ResizeObserver | undefined {
  if (!observer && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The box's laid-out width, as the text's lines must fit it, without a layout to read it.
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        (entry.target as Observed)[FIT]?.(width);
      }
    });
  }
  return observer;
}

export function FitText({ text, style, maxFontSize, minFontSize, maxLines, overflow, testID }: FitTextProps) {
  const ref = useRef<TextInstance>(null);
  const [fit, setFit] = useState<{ text: string; size: number; wrap: boolean } | null>(null);
  const current = fit?.text === text ? fit : { size: maxFontSize, wrap: false };

  // Runs when the text is laid out first and whenever its box changes size (a new width).
  const measure = (width: number) => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.parentNode) return;
    const best = fitCached(element, width, { max: maxFontSize, min: minFontSize, lines: maxLines, text });
    const wrap = !best.fits && overflow === 'wrap';
    setFit((previous) =>
      previous?.text === text && previous.size === best.size && previous.wrap === wrap
        ? previous
        : { text, size: best.size, wrap },
    );
  };
  const latest = useRef(measure);
  useLayoutEffect(() => {
    latest.current = measure;
  });

  useLayoutEffect(() => {
    const element = ref.current as unknown as Observed | null;
    const watch = boxes();
    if (!element || !watch) return;
    element[FIT] = (width) => latest.current(width);
    watch.observe(element);
    return () => {
      watch.unobserve(element);
      delete element[FIT];
    };
  }, [text]);

  return (
    <Text
      // A new text is a new element, so that it is laid out, and measured, afresh.
      key={text}
      ref={ref}
      testID={testID}
      numberOfLines={current.wrap ? undefined : maxLines}
      // The browser ends a text cut after its lines with "…" in any case.
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[style, { fontSize: current.size }]}
    >
      {text}
    </Text>
  );
}

({ FitText }) satisfies FitTextExports;
