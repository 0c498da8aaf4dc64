// The pages seam: where the pages live, which each platform's file (pagehost.native.tsx,
// pagehost.web.tsx) supplies. On a phone the navigation stack holds every page from the start;
// in a browser the first login page stands on its own, so that the page waits for none of the
// navigation code, and the stack takes over from it with the overview.
import type { Ref } from 'react';

export interface PageHostHandle {
  /** A new login page in place of whatever page is open. */
  showLogin(): void;
}

export interface PageHostProps {
  /** The page the app starts with; a restart after a failed screen starts with the login page. */
  readonly firstPage: 'Login' | 'Overview';
  /** The pages' background colour. */
  readonly background: string;
  readonly ref?: Ref<PageHostHandle>;
}

export interface PageHostExports {
  PageHost(props: PageHostProps): React.ReactNode;
  /**
   * Loads the code of the stack, where it comes on demand, so that the stack is drawn at once when
   * it takes over; a failure waits for the stack to be drawn.
   */
  preloadStack(): Promise<void>;
}
