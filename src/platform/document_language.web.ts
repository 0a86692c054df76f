import { useEffect } from 'react';

/** The page's `lang` follows the app's language, so screen readers speak its texts in it. */
export function useDocumentLanguage(languageCode: string): void {
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
}
