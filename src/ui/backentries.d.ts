// Resolved per platform to backentries.native.ts or backentries.web.ts: what the browser's Back
// (and Escape) does with the app's dialogs and pushed pages.
import type { BackEntryOptions } from './backentries.types';

export type { BackEntryOptions } from './backentries.types';

/**
 * While `active`, Back leaves this dialog or page through `onBack` instead of leaving the app.
 * Closed by other means (its own button, Save), it gives its place in the history up again.
 */
export declare function useBackEntry(active: boolean, onBack: () => void, options?: BackEntryOptions): void;
