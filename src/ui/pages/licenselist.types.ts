// The licence-list seam: the list as scripts/generate-licenses.mjs writes it for the platform,
// read when the licence page asks for it, never with the app (licenselist.native.ts,
// licenselist.web.ts).
import type { PackedLicenseList } from './licensedata';

export interface LicenseListExports {
  readonly readLicenseList: () => Promise<PackedLicenseList>;
}
