// On a phone the screen reader takes the language from the device, which the app follows too.
export function setDocumentLanguage(_language: string): void {}
