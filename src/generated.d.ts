// The licence lists that scripts/generate-licenses.mjs writes into the ignored generated/
// (licenses.web.json, licenses.native.json; the bundler picks the platform's): typed here, so that
// the type check of a fresh checkout does not depend on a build having run.
declare module '*/generated/licenses' {
  const entries: readonly import('./ui/pages/licensedata').LicenseEntry[];
  export default entries;
}
