// In a browser the page declares the faces (public/index.html) and the bundle asks for them before
// the app's modules are evaluated: fetched beside the bundle, they would take a share of the
// bandwidth that the bundle waits for on a slow link; asked for now, they arrive while the bundle
// is being evaluated, before the first page is drawn. Left to the first layout, they would come
// only after it.
import type { FontLoadExports } from './fontload.types';

export function startFontLoads(start: () => void): void {
  // A face that fails to load leaves its text in the fallback face, as the page declares.
  document.fonts?.forEach((face) => void face.load().catch(() => undefined));
  // The browser sends the requests only once this task ends, and evaluating the app takes long.
  setTimeout(start, 0);
}

({ startFontLoads }) satisfies FontLoadExports;
