// On a phone the system's preferred languages, as expo-localization reports them.
import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLocalesExports } from './devicelocales.types';

const tagsOf = (locales: readonly { languageTag: string }[]) => locales.map((locale) => locale.languageTag);

export function deviceLanguageTags(): readonly string[] {
  return tagsOf(getLocales());
}

export function useDeviceLanguageTags(): readonly string[] {
  // useLocales draws again when the device's languages change.
  return tagsOf(useLocales());
}

({ deviceLanguageTags, useDeviceLanguageTags }) satisfies DeviceLocalesExports;
