// The platform's dynamic colours (Android 12 and later); each platform supplies them
// (dynamiccolor.native / dynamiccolor.web).

/** A light and a dark colour scheme, each as role name → colour. */
export interface DynamicSchemes {
  readonly light: Readonly<Record<string, string>>;
  readonly dark: Readonly<Record<string, string>>;
}

export type DynamicColorProbe = () => Promise<boolean>;
export type DynamicColorSource = () => Promise<DynamicSchemes | null>;
