// Resolved per platform to openlogstore.native.ts or openlogstore.web.ts.
import type { LogStore } from './logstore';

export declare function openLogStore(): Promise<LogStore>;
