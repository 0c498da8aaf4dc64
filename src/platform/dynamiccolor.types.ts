// Whether the platform offers a dynamic colour palette (Android 12 and later); each platform
// supplies the probe (dynamiccolor.native / dynamiccolor.web).
export type DynamicColorProbe = () => Promise<boolean>;
