// The pages of the navigation stack: the login page; the overview, whose code each platform's host
// brings where it has it; and the licence pages, whose code (and the licence texts) loads only when
// the student asks for them, or once the pages after the login page are there.
import type { ComponentType } from 'react';

import type { PageProps } from '../navigation';
import { LoginPage } from '../pages/login';
import { lazyPage } from './lazypage';
import type { StackPages } from './pagestack';

export const licenses = lazyPage<PageProps<'Licenses'>>(() =>
  import('../pages/licenses').then((page) => page.LicensesPage),
);

export const licenseDetail = lazyPage<PageProps<'LicenseDetail'>>(() =>
  import('../pages/licenses').then((page) => page.LicenseDetailPage),
);

/** Every page of the stack, the overview as the host has it. */
export function stackPages(OverviewPage: ComponentType<PageProps<'Overview'>>): StackPages {
  return {
    Login: LoginPage,
    Overview: OverviewPage,
    Licenses: licenses.Page,
    LicenseDetail: licenseDetail.Page,
  };
}
