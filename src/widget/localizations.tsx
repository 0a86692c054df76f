import { createContext, type ReactNode, useContext, useMemo } from 'react';

import {
  GeneratedLocalizationsDelegate,
  resolveSupportedLocale,
  type S,
  zh,
} from '../generated/i18n';
import { useDocumentLanguage } from '../platform/document_language';
import { usePreferredLocales } from '../platform/locale';

const delegate = new GeneratedLocalizationsDelegate();

const LocalizationsContext = createContext<S>(delegate.load(undefined));

/** Provides the string table for the phone's preferred language, following changes of it. */
export function LocalizationsProvider({ children }: { children: ReactNode }) {
  // The first of the phone's languages, in its order, that the app has; else English.
  const language =
    usePreferredLocales()
      .map((locale) => locale.languageCode?.toLowerCase())
      .find((code) =>
        delegate.supportedLocales.some((supported) => supported.languageCode === code),
      ) ?? null;
  const strings = useMemo(
    () =>
      delegate.load(resolveSupportedLocale({ languageCode: language }, delegate.supportedLocales)),
    [language],
  );
  useDocumentLanguage(strings instanceof zh ? 'zh' : 'en');
  return <LocalizationsContext.Provider value={strings}>{children}</LocalizationsContext.Provider>;
}

/** The string table of the calling screen. */
export function useLocalizations(): S {
  return useContext(LocalizationsContext);
}
