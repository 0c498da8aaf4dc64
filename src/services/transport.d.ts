// Resolved per platform to transport.native.ts or transport.web.ts.
import type { Transport } from './transport.types';

export declare const transport: Transport;
