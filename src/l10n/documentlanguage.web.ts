// In a browser the page's <html lang> tells screen readers, translators and hyphenation the
// language of the texts; it has to follow the app's choice, not stay what index.html says.
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
