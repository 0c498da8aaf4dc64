// On a phone the system's back gesture already reaches the dialogs (their modal closes on it) and
// the navigation stack (which pops its top page); there is no browser history to keep in step.
import type { BrowserBackExports, BackEntryOptions } from './browserback.types';

export function useBackEntry(_active: boolean, _onBack: () => void, _options?: BackEntryOptions): void {}

({ useBackEntry }) satisfies BrowserBackExports;
