// Resolved per platform to dynamiccolor.native.ts or dynamiccolor.web.ts.
import type { DynamicColorProbe } from './dynamiccolor.types';

export declare const hasDynamicPalette: DynamicColorProbe;
