import { useLocales } from 'expo-localization';

/** One of the phone's preferred locales, most preferred first. */
export type DeviceLocale = {
  readonly languageCode: string | null;
  readonly scriptCode: string | null;
  readonly regionCode: string | null;
};

/** The phone's preferred locales; the component re-renders when the user changes them. */
export function usePreferredLocales(): readonly DeviceLocale[] {
  return useLocales().map((locale) => ({
    languageCode: locale.languageCode,
    scriptCode: locale.languageScriptCode,
    regionCode: locale.regionCode,
  }));
}
