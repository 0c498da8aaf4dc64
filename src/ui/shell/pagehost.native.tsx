// On a phone the navigation stack holds every page from the start, so that sign-in replaces the
// login page with the platform's own page transition.
import { LoginPage } from '../pages/login';
import { OverviewPage } from '../pages/overview';
import { licenseDetail, licenses } from './licensepages';
import type { PageHostExports, PageHostProps } from './pagehost.types';
import { PageStack, type StackPages } from './pagestack';

const pages: StackPages = {
  Login: LoginPage,
  Overview: OverviewPage,
  Licenses: licenses.Page,
  LicenseDetail: licenseDetail.Page,
};

export function PageHost({ firstPage, background, ref }: PageHostProps) {
  return <PageStack ref={ref} pages={pages} initialRouteName={firstPage} background={background} />;
}

/** The bundle holds the stack. */
export function preloadStack(): Promise<void> {
  return Promise.resolve();
}

({ PageHost, preloadStack }) satisfies PageHostExports;
