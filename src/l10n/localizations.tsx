// Puts the texts of the language in force below the root and follows changes of the device's
// languages; the banner host words the notices of code outside the screens with them.
import { createContext, type ReactNode, useContext, useEffect } from 'react';

import { type AppLocalizations, chooseLanguage, lookupAppLocalizations } from './applocalizations';
import { useDeviceLanguageTags } from './devicelocales';
import { setDocumentLanguage } from './documentlanguage';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Chooses the language from the device's preferred locales, again whenever they change. */
export function LocalizationsProvider({ children }: { children: ReactNode }) {
  const language = chooseLanguage(useDeviceLanguageTags());
  const texts = lookupAppLocalizations(language);
  useEffect(() => setDocumentLanguage(language), [language]);
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/** The texts in force at this place of the screen; every screen lies below the provider. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (!texts) throw new Error('useAppLocalizations() was called outside the LocalizationsProvider.');
  return texts;
}
