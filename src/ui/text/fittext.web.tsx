// A text that shrinks to fit in a browser, where adjustsFontSizeToFit does nothing: the largest
// whole size from the top down at which it fits. It is fitted when the browser reports its box laid
// out (a resize observer, which also gives the width without a layout of its own), and a text
// already fitted at the same width in the same font is not fitted again: cards and sheets that
// scroll into view repeat their texts. A line's width at a size comes from a canvas, which lays out
// nothing; only where that width is too close to call, and for texts of more lines, is a hidden
// copy of the element laid out at that size: each such layout stalls the page, and a sheet card
// that comes into view fits a hundred lines at once.
import { useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextInstance } from 'react-native';

import type { FitTextExports, FitTextProps } from './fittext.types';
import { canvasDoubt, canvasWidth } from './linewidth.web';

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
    // A canvas takes no "normal".
    letterSpacing: style.letterSpacing === 'normal' ? '0px' : style.letterSpacing,
  };
}

/**
 * Whether the line fits in `available` at `size` by the canvas: true or false where that is clear
 * by more than the doubt, undefined where the page must decide.
 */
function lineFitsByCanvas(line: string, font: Font, size: number, available: number): boolean | undefined {
  const width = canvasWidth(line, font.at(size), font.letterSpacing);
  if (width === undefined) return undefined;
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

interface Fit {
  max: number;
  min: number;
  lines: number;
  text: string;
}
type Fitted = { size: number; fits: boolean };

/** The line as the page sets it: runs of white space are one blank, none at the ends. */
const lineOf = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ').trim();

/**
 * A text that fits on one line fits on more; whether one that does not fits on more, and whether
 * a line close to the edge fits, only the page can say (undefined).
 */
function fitsByCanvas(line: string, font: Font, size: number, available: number, lines: number) {
  const byCanvas = lineFitsByCanvas(line, font, size, available);
  return byCanvas === true || (byCanvas === false && lines === 1) ? byCanvas : undefined;
}

/** The fit as the canvas alone finds it; undefined where one of its steps needs the page. */
function fitByCanvas(available: number, font: Font, { max, min, lines, text }: Fit): Fitted | undefined {
  const line = lineOf(text);
  let undecided = false;
  const best = largestFittingSize(max, min, (size) => {
    const fits = fitsByCanvas(line, font, size, available, lines);
    if (fits === undefined) undecided = true;
    // An undecided size ends the search: its answer is the page's.
    return fits ?? true;
  });
  return undecided ? undefined : best;
}

function fitInElement(element: HTMLElement, available: number, font: Font, { max, min, lines, text }: Fit) {
  const line = lineOf(text);
  let probe: ReturnType<typeof probeOf> | undefined;
  try {
    return largestFittingSize(max, min, (size) => {
      const fits = fitsByCanvas(line, font, size, available, lines);
      if (fits !== undefined) return fits;
      probe ??= probeOf(element, lines, available);
      return probe.fits(size);
    });
  } finally {
    probe?.remove();
  }
}

/** Fitted sizes by width, font, limits and text; a few hundred texts at most are on screen. */
const fitted = new Map<string, Fitted>();
const FITTED_KEPT = 1000;

const fitKey = (available: number, font: Font, fit: Fit) =>
  [available, font.at(0), font.letterSpacing, fit.max, fit.min, fit.lines, fit.text].join('\u0000');

function keep(key: string, best: Fitted) {
  if (fitted.size >= FITTED_KEPT) fitted.delete(fitted.keys().next().value!);
  fitted.set(key, best);
  return best;
}

function fitCached(element: HTMLElement, available: number, font: Font, fit: Fit) {
  const key = fitKey(available, font, fit);
  return fitted.get(key) ?? keep(key, fitInElement(element, available, font, fit));
}

/** The fit known without the page: found before, or decided by the canvas; else undefined. */
function knownFit(available: number, font: Font, fit: Fit) {
  const key = fitKey(available, font, fit);
  const known = fitted.get(key);
  if (known) return known;
  const best = fitByCanvas(available, font, fit);
  return best && keep(key, best);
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

/** What a text was last fitted to: its box's width and font, and the size and wrap found. */
interface Measured {
  text: string;
  width: number;
  font: Font;
  size: number;
  wrap: boolean;
}

export function FitText({ text, style, maxFontSize, minFontSize, maxLines, overflow, testID }: FitTextProps) {
  const ref = useRef<TextInstance>(null);
  // None before the resize observer's first report.
  const [measured, setMeasured] = useState<Measured | null>(null);
  const limits = { max: maxFontSize, min: minFontSize, lines: maxLines, text };
  const shown = (best: Fitted) => ({ size: best.size, wrap: !best.fits && overflow === 'wrap' });

  // Another text in a box already measured (the sheets of another tutorial) is fitted as it is
  // drawn, where the canvas can tell: the element stays, so a list drawn anew only changes its
  // texts, and its commit has nothing left to measure.
  const same = measured?.text === text;
  const known = same || !measured ? undefined : knownFit(measured.width, measured.font, limits);
  const current = same ? measured : known ? shown(known) : { size: maxFontSize, wrap: false };

  // Runs when the text is laid out first, whenever its box changes size (a new width), and for
  // a new text in the same box that the canvas could not fit alone.
  const measure = (width: number) => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.parentNode) return;
    const font = fontOf(element);
    const next = shown(fitCached(element, width, font, limits));
    setMeasured((previous) =>
      previous?.text === text &&
      previous.width === width &&
      previous.font.at(0) === font.at(0) &&
      previous.font.letterSpacing === font.letterSpacing &&
      previous.size === next.size &&
      previous.wrap === next.wrap
        ? previous
        : { text, width, font, ...next },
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
  }, []);

  // A new text that the canvas could not fit alone is measured before it is painted.
  const width = measured?.width;
  const undecided = !same && known === undefined;
  useLayoutEffect(() => {
    if (width !== undefined && undecided) latest.current(width);
  }, [width, undecided, text, maxFontSize, minFontSize, maxLines, overflow]);

  return (
    <Text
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
