// The licence lists that scripts/generate-licenses.mjs writes into the ignored generated/: typed
// here, so that the type check of a fresh checkout does not depend on a build having run.
declare module '*/generated/licenses.web.json' {
  const entries: readonly import('./ui/pages/licensedata.types').LicenseEntry[];
  export default entries;
}
declare module '*/generated/licenses.native.json' {
  const entries: readonly import('./ui/pages/licensedata.types').LicenseEntry[];
  export default entries;
}
