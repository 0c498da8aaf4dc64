// Browsers offer no system colour palette.
import type { DynamicColorProbe } from './dynamiccolor.types';

export const hasDynamicPalette: DynamicColorProbe = async () => false;
