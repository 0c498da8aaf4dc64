// Browsers offer no system colour palette.
import type { DynamicColorExports, DynamicColorProbe, DynamicColorSource } from './dynamiccolor.types';

export const dynamicSchemes: DynamicColorSource = async () => null;

export const hasDynamicPalette: DynamicColorProbe = async () => false;

({ hasDynamicPalette, dynamicSchemes }) satisfies DynamicColorExports;
