// What both platforms' licence data modules export (licensedata.web.ts, licensedata.native.ts).
import type { LoadLicenses } from './licensedata.types';

export type { LicenseEntry } from './licensedata.types';
export declare const loadLicenses: LoadLicenses;
