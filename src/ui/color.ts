// Colours as the themes write them: reading "#rrggbb[aa]" and "rgb(a)()" texts, and a colour role
// at a chosen opacity (the screens' "role colour at 80 %" and the like).

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+)(%?)\s*)?\)$/i;

/** Red, green and blue (0 to 255) and alpha (0 to 1); undefined for a form it does not read. */
export function parseColor(color: string): { r: number; g: number; b: number; a: number } | undefined {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const a = hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255;
    return { r: parseInt(hex[1], 16), g: parseInt(hex[2], 16), b: parseInt(hex[3], 16), a };
  }
  const rgb = RGB.exec(text);
  if (!rgb) return undefined;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Math.round(Number(part))));
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
  if (![r, g, b, alpha].every(Number.isFinite)) return undefined;
  return { r, g, b, a: Math.min(1, Math.max(0, alpha)) };
}

/**
 * `color` with its alpha replaced by `alpha` (0 to 1), its red, green and blue kept. Takes
 * "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" and "rgba(r, g, b, a)"; a colour in any other form is
 * returned as it is, so that an unexpected theme value shows opaque rather than not at all.
 */
export function withAlpha(color: string, alpha: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${parsed.r}, ${parsed.g}, ${parsed.b}, ${a})`;
}
