/** @platform-free */
import { widestLine } from './linewidth.web';

// A page of the browser's own: a canvas that measures 6 px per character, and a face that has
// loaded or not.
function pageWith(loaded: boolean) {
  const fonts: string[] = [];
  const context = {
    font: '',
    letterSpacing: '',
    measureText: (line: string) => ({ width: line.length * 6 }),
  };
  Object.assign(globalThis, {
    document: {
      fonts: { check: (font: string) => (fonts.push(font), loaded) },
      createElement: () => ({ getContext: () => context }),
    },
  });
  return { fonts, context };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('widestLine', () => {
  it("gives the widest line's width with room for the canvas's doubt, in the face asked for", () => {
    const { fonts, context } = pageWith(true);
    // "12.5 / 12.5" at 66 px, and the doubt of 1 px and 1 %.
    expect(widestLine(['7.5 / 10.0', '12.5 / 12.5', '1 / 2'], 'Inter-Bold', 12)).toBeCloseTo(67.66);
    expect(fonts).toEqual(['12px Inter-Bold']);
    expect(context.font).toBe('12px Inter-Bold');
  });

  it('leaves it to a layout until the face has loaded, and where there is no page', () => {
    pageWith(false);
    expect(widestLine(['7.5 / 10.0'], 'Inter-Bold', 12)).toBeUndefined();
    delete (globalThis as { document?: unknown }).document;
    expect(widestLine(['7.5 / 10.0'], 'Inter-Bold', 12)).toBeUndefined();
  });
});
