// The licence list of the phone builds, written by scripts/generate-licenses.mjs and loaded only when
// the licence page asks for it (inside the bundle, evaluated only then); kept once loaded, asked for anew after a failure.
import type { LicenseEntry, LoadLicenses } from './licensedata.types';

let loaded: Promise<readonly LicenseEntry[]> | undefined;

export const loadLicenses: LoadLicenses = () =>
  (loaded ??= import('../../../generated/licenses.native.json').then(
    (module) => module.default as readonly LicenseEntry[],
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  ));
