// On a phone a control's label is what the screen reader reads: the texts it shows and the words
// more, each a pause apart.
import type { SpokenName, SpokenNameExports } from './spokenname.types';

export function spokenName(shown: readonly string[], more: string): SpokenName {
  return { label: [...shown, more].join(', '), inside: null };
}

({ spokenName }) satisfies SpokenNameExports;
