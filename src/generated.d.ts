// The licence lists that scripts/generate-licenses.mjs writes into generated/: the web's
// (licenses.web.json, which the bundler picks for generated/licenses), typed here as the list the
// page reads, since the file does not answer to the name the page imports; the phones'
// (licenses.native.txt), an asset, which Metro hands over as its module number.
declare module '*/generated/licenses' {
  const list: import('./ui/pages/licensedata').PackedLicenseList;
  export default list;
}

declare module '*/generated/licenses.native.txt' {
  const asset: number;
  export default asset;
}
