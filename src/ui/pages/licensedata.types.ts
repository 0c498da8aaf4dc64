// The licence page's data: one entry per package that ships in the app.
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly repository?: string;
  /** The package's own licence files, joined; absent where it ships none. */
  readonly text?: string;
}

export type LoadLicenses = () => Promise<readonly LicenseEntry[]>;
