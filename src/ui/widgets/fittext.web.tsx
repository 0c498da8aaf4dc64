// A text that shrinks to fit in a browser, where adjustsFontSizeToFit does nothing: a hidden copy
// of the laid-out text is set at each whole size from the largest down until one fits. It is
// measured when the browser reports its box laid out (a resize observer, when the layout is fresh,
// rather than the toolkit's onLayout, which measures again later), and a text already fitted at
// the same width in the same font is not measured again: cards and sheets that scroll into view
// repeat their texts.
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

/** Measures on a copy beside the element, so that React's own element is never touched. */
function fitInElement(element: HTMLElement, max: number, min: number, lines: number) {
  // Widths in fractions of a pixel: scrollWidth and clientWidth are rounded, and a line half a
  // pixel too wide is already cut.
  const available = element.getBoundingClientRect().width;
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
  try {
    return largestFittingSize(max, min, (size) => {
      probe.style.fontSize = `${size}px`;
      return lines === 1
        ? probe.getBoundingClientRect().width <= available
        : probe.scrollHeight <= probe.clientHeight;
    });
  } finally {
    probe.remove();
  }
}

/** Fitted sizes by width, font, limits and text; a few hundred texts at most are on screen. */
const fitted = new Map<string, { size: number; fits: boolean }>();
const FITTED_KEPT = 1000;

function fitCached(element: HTMLElement, max: number, min: number, lines: number, text: string) {
  const key = [
    element.getBoundingClientRect().width,
    getComputedStyle(element).font,
    max,
    min,
    lines,
    text,
  ].join('\u0000');
  let best = fitted.get(key);
  if (!best) {
    best = fitInElement(element, max, min, lines);
    if (fitted.size >= FITTED_KEPT) fitted.delete(fitted.keys().next().value!);
    fitted.set(key, best);
  }
  return best;
}

const FIT = Symbol('fit');
type Observed = HTMLElement & { [FIT]?: () => void };
let observer: ResizeObserver | undefined;
function boxes(): ResizeObserver | undefined {
  if (!observer && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) (entry.target as Observed)[FIT]?.();
    });
  }
  return observer;
}

export function FitText({ text, style, maxFontSize, minFontSize, maxLines, overflow, testID }: FitTextProps) {
  const ref = useRef<TextInstance>(null);
  const [fit, setFit] = useState<{ text: string; size: number; wrap: boolean } | null>(null);
  const current = fit?.text === text ? fit : { size: maxFontSize, wrap: false };

  // Runs when the text is laid out first and whenever its box changes size (a new width).
  const measure = () => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.parentNode) return;
    const best = fitCached(element, maxFontSize, minFontSize, maxLines, text);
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
    element[FIT] = () => latest.current();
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
