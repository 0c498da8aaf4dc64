// The licence list in a browser: a chunk of its own (generated/licenses.web.json, which the
// bundler picks for generated/licenses), loaded only when the licence page opens.
import type { PackedLicenseList } from './licensedata';
import type { LicenseListExports } from './licenselist.types';

export async function readLicenseList(): Promise<PackedLicenseList> {
  return (await import('../../../generated/licenses')).default;
}

({ readLicenseList }) satisfies LicenseListExports;
