// On a phone the faces are embedded in the app (./fonts.ts): nothing to fetch, and the root is
// registered while the bundle is evaluated, as React Native requires.
import type { FontLoadExports } from './fontload.types';

export function startFontLoads(start: () => void): void {
  start();
}

({ startFontLoads }) satisfies FontLoadExports;
