// The app's localized strings: the English table `S`, the Chinese table `zh` and the delegate
// that picks one for a locale.
export { S, type LocalizedContext, type TextKey } from './l10n/messages_en';
export { zh } from './l10n/messages_zh';
export {
  GeneratedLocalizationsDelegate,
  languageTag,
  resolveSupportedLocale,
  type Locale,
} from './l10n/delegate';
