// Resolved per platform to preferencesbackend.native.ts or preferencesbackend.web.ts.
import type { PreferencesBackend } from './preferences';

export declare const preferencesBackend: PreferencesBackend;
