// Resolved per platform to securebackend.native.ts or securebackend.web.ts.
import type { SecureBackend } from './securebackend.types';

export declare const secureBackend: SecureBackend;
