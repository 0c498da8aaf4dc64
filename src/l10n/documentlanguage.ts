// Tells the platform the language the app speaks now ("de" or "en"), where it asks for one. In a
// browser the page's <html lang> tells screen readers, translators and hyphenation the language of
// the texts, so it follows the app's choice rather than what index.html says; a phone's screen
// reader takes the language from the device, which the app follows too, and has no document.
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
