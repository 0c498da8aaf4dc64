// The banners at the top of the screen, as a small service: the request layer and the pages
// call it with a notice's key; one host under the application root words it in the language in
// force and draws it.

/** The texts a banner can say, by their keys among the localized texts. */
export type NoticeKey =
  | 'noServerConnection'
  | 'serviceFault'
  | 'pointsUnavailable'
  | 'noEmailOrPassword'
  | 'signInRefused'
  | 'signInAgain'
  | 'logsExportedTo';

/** A notice: its text's key, and what follows that text after a blank (the export's path). */
export interface Notice {
  readonly key: NoticeKey;
  readonly detail?: string;
}

/** 'export' is the export notice: the secondary colours, and it cannot be swiped away. */
export type BannerStyle = 'error' | 'tutorialList' | 'export';

export interface Banner {
  readonly id: number;
  readonly notice: Notice;
  readonly style: BannerStyle;
  readonly durationMs: number;
}

export const ERROR_NOTICE_MS = 3000;

type Listener = (banner: Banner) => void;
const listeners = new Set<Listener>();
let nextId = 1;

export function showBanner(notice: Notice, style: BannerStyle, durationMs: number): void {
  const banner: Banner = { id: nextId++, notice, style, durationMs };
  for (const listener of listeners) listener(banner);
}

/** The host (or a test) hears every banner; returns the way to stop listening. */
export function subscribeBanners(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A banner in the theme's error colours, for 3 seconds. */
export function showErrorNotice(key: NoticeKey): void {
  showBanner({ key }, 'error', ERROR_NOTICE_MS);
}

/** The connection-failure notice on the fixed dark greyish blue of the tutorial list. */
export function showTutorialListNotice(): void {
  showBanner({ key: 'noServerConnection' }, 'tutorialList', ERROR_NOTICE_MS);
}
