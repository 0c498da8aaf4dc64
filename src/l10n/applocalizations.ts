// AppLocalizations: every text the app shows, one accessor per key, in English and German;
// the lookup by locale and the rule that picks the language from the device's preferences.
import { AppLocalizationsDe } from './applocalizations_de';
import { AppLocalizationsEn } from './applocalizations_en';

export interface AppLocalizations {
  readonly loginTitle: string;
  readonly appDescription: string;
  readonly email: string;
  readonly password: string;
  readonly login: string;
  readonly noEmailOrPassword: string;
  readonly noServerConnection: string;
  readonly tutorials: string;
  readonly lectures: string;
  readonly overview: string;
  readonly settings: string;
  readonly save: string;
  readonly availableSoon: string;
  readonly newLectureNotifications: string;
  readonly legalNotice: string;
  readonly gitHub: string;
  readonly version: string;
  readonly exportLogs: string;
  readonly privacy: string;
  readonly privacyText: string;
  readonly logsExportedTo: string;
  readonly appTitle: string;
  readonly totalPoints: string;
  readonly noExams: string;
  readonly noLecturer: string;
  readonly noAssistants: string;
  readonly oClock: string;
  /** Accessibility labels of controls that show only an icon or an animation. */
  readonly signOut: string;
  readonly loading: string;
  /** Between a position and a count, or points and their maximum, for screen readers: "2 of 5". */
  readonly of: string;
  /** The message in place of a screen that failed to draw, and its way back. */
  readonly renderFailed: string;
  readonly backToLogin: string;
  /** The notice of a sign-in that the service refused. */
  readonly signInRefused: string;
  /** The notice when the service no longer accepts the stored sign-in. */
  readonly signInAgain: string;
  /** The notice of an answer that shows a fault of the service itself (not of the connection). */
  readonly serviceFault: string;
  /** The notice, and the sheet card's summary, where the student's points could not be had. */
  readonly pointsUnavailable: string;
}

export type SupportedLanguage = 'de' | 'en';

/** In this order; the first is used where the device prefers neither. */
export const supportedLocales: readonly SupportedLanguage[] = ['de', 'en'];

/**
 * The language code of a BCP 47 tag after the standard replacement of deprecated codes
 * ("iw" becomes "he"); undefined for a tag that is not well-formed.
 */
function languageOf(locale: string): string | undefined {
  const tag = locale.replace(/_/g, '-');
  // Not every JavaScript engine of a phone offers the canonicalization; without it the tag's own
  // language code is the best answer.
  if (typeof Intl?.getCanonicalLocales !== 'function') {
    return /^[a-z]{2,8}(?:-|$)/i.test(tag) ? tag.split('-')[0].toLowerCase() : undefined;
  }
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical?.split('-')[0].toLowerCase();
  } catch {
    return undefined;
  }
}

/** True exactly for German and English locales, whatever their country or script. */
export function isSupported(locale: string): boolean {
  const language = languageOf(locale);
  return language === 'de' || language === 'en';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'de':
      return AppLocalizationsDe;
    case 'en':
      return AppLocalizationsEn;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'Please report this problem to the developers of the Tavrin app.',
      );
  }
}

/**
 * The first of the device's preferred locales that is German or English decides; with none of
 * them, or no preference at all, German.
 */
export function chooseLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    if (isSupported(locale)) return languageOf(locale) as SupportedLanguage;
  }
  return supportedLocales[0];
}
