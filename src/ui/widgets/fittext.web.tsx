// A text that shrinks to fit in a browser, where adjustsFontSizeToFit does nothing: a hidden copy
// of the laid-out text is set at each whole size from the largest down until one fits.
import { useRef, useState } from 'react';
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

export function FitText({ text, style, maxFontSize, minFontSize, maxLines, overflow, testID }: FitTextProps) {
  const ref = useRef<TextInstance>(null);
  const [fit, setFit] = useState<{ text: string; size: number; wrap: boolean } | null>(null);
  const current = fit?.text === text ? fit : { size: maxFontSize, wrap: false };

  // Runs when the text is laid out first and whenever its box changes size (a new width).
  const onLayout = () => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.parentNode) return;
    const best = fitInElement(element, maxFontSize, minFontSize, maxLines);
    const wrap = !best.fits && overflow === 'wrap';
    setFit((previous) =>
      previous?.text === text && previous.size === best.size && previous.wrap === wrap
        ? previous
        : { text, size: best.size, wrap },
    );
  };

  return (
    <Text
      // A new text is a new element, so that it is laid out, and measured, afresh.
      key={text}
      ref={ref}
      testID={testID}
      onLayout={onLayout}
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
