// On a phone the screen reader moves to the new page by itself, and there is no keyboard focus
// that could be left behind on a page that is gone.
import type { FocusEvents, PageFocusExports } from './pagefocus.types';

export function usePageFocus(_navigation: FocusEvents, _target: () => unknown): void {}

({ usePageFocus }) satisfies PageFocusExports;
