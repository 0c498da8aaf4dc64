// On a phone a control's label is what the screen reader reads: the texts it shows and the words
// more, each a pause apart.
import type { AccessibleName, AccessibleNameExports } from './accessiblename.types';

export function accessibleName(shown: readonly string[], more: string): AccessibleName {
  return { label: [...shown, more].join(', '), inside: null };
}

({ accessibleName }) satisfies AccessibleNameExports;
