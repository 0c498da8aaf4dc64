// Resolved per platform to documentlanguage.native.ts or documentlanguage.web.ts.

/** Tells the platform the language the app speaks now ("de" or "en"), where it asks for one. */
export declare function setDocumentLanguage(language: string): void;
