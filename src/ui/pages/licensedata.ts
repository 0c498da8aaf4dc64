// The licence page's data: one entry per package that ships in the app. The lists are written by
// scripts/generate-licenses.mjs, one per platform (generated/licenses.web.json, a chunk of its own
// on the web, and licenses.native.txt, a file the phones ship beside their bytecode), and read
// only when the licence page asks (./licenselist); kept once loaded, asked for anew after a failure.
import { sharedLoad } from '../../services/sharedload';
import { readLicenseList } from './licenselist';

export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly repository?: string;
  /** The package's own licence files, joined; absent where it ships none. */
  readonly text?: string;
}

/**
 * A list as written: each paragraph of the texts once, under a key, and each package's text as
 * the keys of its paragraphs (most packages share a licence's body and differ in their copyright).
 */
export interface PackedLicenseList {
  readonly paragraphs: Readonly<Record<string, string>>;
  readonly packages: readonly (Omit<LicenseEntry, 'text'> & { readonly paragraphs?: readonly string[] })[];
}

export function unpackLicenses({ paragraphs, packages }: PackedLicenseList): LicenseEntry[] {
  return packages.map(({ paragraphs: keys, ...entry }) =>
    keys === undefined ? entry : { ...entry, text: keys.map((key) => paragraphs[key]).join('\n\n') },
  );
}

/** The licence list, read once; a read that failed is tried again when the page opens anew. */
export const loadLicenses: () => Promise<readonly LicenseEntry[]> = sharedLoad(() =>
  readLicenseList().then(unpackLicenses),
);
