// The licence pages, whose code (and the licence texts) loads only when the student asks for them,
// or once the pages after the login page are there.
import type { PageProps } from '../navigation';
import { lazyPage } from './lazypage';

export const licenses = lazyPage<PageProps<'Licenses'>>(() =>
  import('../pages/licenses').then((page) => page.LicensesPage),
);

export const licenseDetail = lazyPage<PageProps<'LicenseDetail'>>(() =>
  import('../pages/licenses').then((page) => page.LicenseDetailPage),
);
