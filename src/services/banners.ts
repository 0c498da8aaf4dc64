// The banners at the top of the screen, as a small service: the request layer and the pages
// call it; one host under the application root draws what it announces.
import { currentAppLocalizations } from '../l10n/localizations';

/** 'export' is the export notice: the secondary colours, and it cannot be swiped away. */
export type BannerStyle = 'error' | 'tutorialList' | 'export';

export interface Banner {
  readonly id: number;
  readonly text: string;
  readonly style: BannerStyle;
  readonly durationMs: number;
}

export const ERROR_NOTICE_MS = 3000;

type Listener = (banner: Banner) => void;
const listeners = new Set<Listener>();
let nextId = 1;

export function showBanner(text: string, style: BannerStyle, durationMs: number): void {
  const banner: Banner = { id: nextId++, text, style, durationMs };
  for (const listener of listeners) listener(banner);
}

/** The host (or a test) hears every banner; returns the way to stop listening. */
export function subscribeBanners(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A banner in the theme's error colours, for 3 seconds. */
export function showErrorNotice(text: string): void {
  showBanner(text, 'error', ERROR_NOTICE_MS);
}

/** The error notice saying that the server cannot be reached. */
export function showConnectionFailureNotice(): void {
  showErrorNotice(currentAppLocalizations().noServerConnection);
}

/** The error notice saying that the service answered, but with a fault of its own. */
export function showServiceFaultNotice(): void {
  showErrorNotice(currentAppLocalizations().serviceFault);
}

/** The error notice saying that the student's points could not be had. */
export function showPointsUnavailableNotice(): void {
  showErrorNotice(currentAppLocalizations().pointsUnavailable);
}

/** The same words on the fixed dark greyish blue of the tutorial list. */
export function showTutorialListNotice(): void {
  showBanner(currentAppLocalizations().noServerConnection, 'tutorialList', ERROR_NOTICE_MS);
}
