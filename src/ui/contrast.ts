// Contrast of text against what lies behind it, as WCAG 2.1 measures it: relative luminance of
// sRGB colours and the ratio (L1 + 0.05) / (L2 + 0.05), with translucent colours laid over the
// colour beneath them first.
import { parseColor } from './color';

export type Rgb = { r: number; g: number; b: number };

/** The least ratio WCAG 2.1 AA asks of normal text. */
export const AA_TEXT_CONTRAST = 4.5;

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `color` (any alpha) laid over the opaque `below`; a colour it cannot read counts as `below`. */
export function over(color: string, below: Rgb): Rgb {
  const top = parseColor(color);
  if (!top) return below;
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b) };
}

/** An opaque colour as the screens write colours: "rgb(r, g, b)", channels rounded. */
export function cssColor({ r, g, b }: Rgb): string {
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

export function rgbOf(color: string): Rgb {
  return over(color, { r: 255, g: 255, b: 255 });
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
