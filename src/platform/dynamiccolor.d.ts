// Resolved per platform to dynamiccolor.native.ts or dynamiccolor.web.ts.
import type { DynamicColorProbe, DynamicColorSource } from './dynamiccolor.types';

export declare const hasDynamicPalette: DynamicColorProbe;
export declare const dynamicSchemes: DynamicColorSource;
