// The log-store seam: what each platform's file (openlogstore.native.ts, openlogstore.web.ts)
// exports, the store the diagnostic log keeps its entries in.
import type { LogStore } from './logstore';

export interface OpenLogStoreExports {
  openLogStore(): Promise<LogStore>;
}
