/** Compiled-in configuration and the names of the storage keys. */

export const kolvitaConfig = Object.freeze({ version: '3.2.3.0' });

/**
 * Support addresses that the texts name, filled into their placeholders of the
 * same names: the general one, and the one the Turkish texts give for blocked cards.
 */
export const SUPPORT_EMAILS = Object.freeze({
  supportEmail: 'support@kolvita.com',
  supportEmailTurkish: 'destek@kolvita.com',
});

export const STORAGE_KEYS = Object.freeze({
  token: 'token',
  locale: 'NG_TRANSLATE_LANG_KEY',
  altServer: 'alt_server',
  geoLocation: 'geoLocation',
  distance: 'distance',
  registrationRequest: 'registration_request',
  olderToken: 'user_token',
  olderLocale: 'locale',
});

/** Where the translation tables are, relative to the page; "{{lng}}" stands for the locale code. */
export const TRANSLATION_TABLE_PATH = './g/json/{{lng}}-client.json';

export const SUPPORTED_LOCALES = ['en_US', 'ru_RU', 'he_IL', 'es_ES', 'tr_TR', 'fr_FR', 'pt_BR'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

/** The page's language tag (BCP 47) of a locale: "he_IL" gives "he-IL". */
export function languageTagOf(locale: LocaleCode): string {
  return locale.replace('_', '-');
}

/** The locale of a page whose stored one is none of the supported. */
export const PREFERRED_LOCALE: LocaleCode = 'en_US';

export function isSupportedLocale(value: unknown): value is LocaleCode {
  return (SUPPORTED_LOCALES as readonly unknown[]).includes(value);
}
