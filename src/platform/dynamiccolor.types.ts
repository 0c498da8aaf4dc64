// The dynamic-colour seam: the platform's colour schemes (Android 12 and later), which each
// platform's file (dynamiccolor.native.ts, dynamiccolor.web.ts) supplies.

/** A light and a dark colour scheme, each as role name → colour. */
export interface DynamicSchemes {
  readonly light: Readonly<Record<string, string>>;
  readonly dark: Readonly<Record<string, string>>;
}

export type DynamicColorProbe = () => Promise<boolean>;
export type DynamicColorSource = () => Promise<DynamicSchemes | null>;

export interface DynamicColorExports {
  readonly hasDynamicPalette: DynamicColorProbe;
  readonly dynamicSchemes: DynamicColorSource;
}
