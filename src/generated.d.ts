// The licence lists that scripts/generate-licenses.mjs writes into generated/ (licenses.web.json,
// licenses.native.json; the bundler picks the platform's): typed here as the list the page
// reads, since neither file answers to the name the page imports.
declare module '*/generated/licenses' {
  const list: import('./ui/pages/licensedata').PackedLicenseList;
  export default list;
}
