// The preferences-backend seam: what each platform's file (preferencesbackend.native.ts,
// preferencesbackend.web.ts) exports, the platform store under Preferences.
import type { PreferencesBackend } from './preferences';

export interface PreferencesBackendExports {
  readonly preferencesBackend: PreferencesBackend;
}
