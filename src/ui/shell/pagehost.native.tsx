// On a phone the navigation stack holds every page from the start, so that sign-in replaces the
// login page with the platform's own page transition.
import { OverviewPage } from '../pages/overview';
import type { PageHostExports, PageHostProps } from './pagehost.types';
import { PageStack } from './pagestack';
import { stackPages } from './stackpages';

const pages = stackPages(OverviewPage);

export function PageHost({ firstPage, background, ref }: PageHostProps) {
  return <PageStack ref={ref} pages={pages} initialRouteName={firstPage} background={background} />;
}

/** The bundle holds the stack. */
export function preloadStack(): Promise<void> {
  return Promise.resolve();
}

({ PageHost, preloadStack }) satisfies PageHostExports;
