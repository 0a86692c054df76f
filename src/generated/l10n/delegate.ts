import { S } from './messages_en';
import { zh } from './messages_zh';

/** A locale as the localization mechanism sees it; an absent part is undefined. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

const english = Object.freeze(new S());
const chinese = Object.freeze(new zh());

/** Language tag: the language alone when the country is present and empty, else all parts. */
export function languageTag(locale: Locale | undefined): string | undefined {
  if (locale === undefined) return undefined;
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

/** Loads the app's string table for a locale; registered first among the app's delegates. */
export class GeneratedLocalizationsDelegate {
  /** English, then Chinese, both without a country. */
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'zh', countryCode: '' },
  ];

  isSupported(locale: Locale | undefined): boolean {
    if (locale === undefined) return false;
    // A locale without a country is the same as one with an empty country.
    const country = locale.countryCode ?? '';
    return this.supportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode && supported.countryCode === country,
    );
  }

  /** Synchronous: the tables are constants. A tag with a country gets the English table. */
  load(locale: Locale | undefined): S {
    return languageTag(locale) === 'zh' ? chinese : english;
  }

  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The framework's resolution of the phone's preferred locale to one of the supported ones, by
 * language: any variant of Chinese becomes plain Chinese; anything else, or nothing, the first
 * (English).
 */
export function resolveSupportedLocale(
  preferred: { readonly languageCode: string | null } | undefined,
  supported: readonly Locale[],
): Locale {
  const language = preferred?.languageCode?.toLowerCase();
  return supported.find((locale) => locale.languageCode === language) ?? supported[0];
}
