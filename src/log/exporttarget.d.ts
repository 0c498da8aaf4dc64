// Resolved per platform to exporttarget.native.ts or exporttarget.web.ts.
import type { ExportTarget } from './exporttarget.types';

export declare const exportTarget: ExportTarget;
