// In a browser the languages the browser asks sites for. Read here rather than through
// expo-localization, whose locales carry number separators and regions that it formats a number
// in each language to learn: the first such use of the browser's number formatting costs more at
// start than the rest of the login page's texts, and only the tags are used.
import { useSyncExternalStore } from 'react';

import type { DeviceLocalesExports } from './devicelocales.types';

let tags: readonly string[] | undefined;

function current(): readonly string[] {
  // Where the browser names none, its formatting locale, as expo-localization falls back to.
  const next = navigator.languages?.length
    ? navigator.languages
    : [navigator.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
  // The same list keeps its identity, so that a component drawn with it is not drawn again.
  if (!tags || tags.length !== next.length || tags.some((tag, i) => tag !== next[i])) tags = next;
  return tags;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

export function deviceLanguageTags(): readonly string[] {
  return current();
}

export function useDeviceLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, current);
}

({ deviceLanguageTags, useDeviceLanguageTags }) satisfies DeviceLocalesExports;
