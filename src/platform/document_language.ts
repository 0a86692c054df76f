/**
 * Tells the platform the language the app's texts are in. Phones read it from the app's own
 * texts: nothing to do.
 */
export function useDocumentLanguage(_languageCode: string): void {}
