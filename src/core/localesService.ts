import type { PageLanguage, TextDirection } from '../platform/types.ts';
import { languageTagOf, STORAGE_KEYS, type LocaleCode } from './config.ts';
import type { LocalStorageService } from './ls.ts';
import type { TranslateService } from './translate.ts';

export interface LocaleInfo {
  readonly locale: LocaleCode;
  /** The language's own name, as the language pickers show it. */
  readonly name: string;
  readonly dir: TextDirection;
}

/** The locales in the order of every language picker. */
export const appLocales: readonly LocaleInfo[] = Object.freeze(
  (
    [
      { locale: 'en_US', name: 'English', dir: 'ltr' },
      { locale: 'ru_RU', name: 'Русский', dir: 'ltr' },
      { locale: 'he_IL', name: 'עברית', dir: 'rtl' },
      { locale: 'es_ES', name: 'Español', dir: 'ltr' },
      { locale: 'tr_TR', name: 'Türkçe', dir: 'ltr' },
      { locale: 'fr_FR', name: 'Français', dir: 'ltr' },
      { locale: 'pt_BR', name: 'Português', dir: 'ltr' },
    ] as const
  ).map((info) => Object.freeze({ ...info })),
);

/** The refresh screen rebuilds the screen it came from in the new language. */
const REFRESH_STATE = 'refresh';
/** How long the refresh screen shows the old language before the switch. */
const SWITCH_DELAY_MS = 1000;

export interface LocalesService {
  getLocales(): readonly LocaleInfo[];
  /** Switches language, the page's language tag and its direction at once. */
  changeLocaleNoRefresh(locale: unknown): void;
  /** Shows the refresh screen at once and switches after `SWITCH_DELAY_MS`. */
  changeLocale(locale: unknown): void;
  getLocaleInfo(code: unknown): LocaleInfo | undefined;
  getUsedLocaleInfo(): LocaleInfo | undefined;
  /** Applies the stored language and its direction; runs once when the service is made. */
  initLocaleBasedOnStorage(): void;
}

export interface LocalesDeps {
  translate: TranslateService;
  LS: LocalStorageService;
  pageLanguage: PageLanguage;
  go(state: string): void;
  /** Records a failure in the time-point log. */
  record(entry: unknown[]): void;
}

export function createLocalesService(deps: LocalesDeps): LocalesService {
  const { translate } = deps;

  const getLocaleInfo = (code: unknown) => appLocales.find((info) => info.locale === code);

  /**
   * A code is looked up; a record counts only when it is one of the table's
   * own, so a stray value never reaches the translation service or the page.
   */
  const resolve = (locale: unknown): LocaleInfo | undefined =>
    typeof locale === 'object' && locale !== null ? getLocaleInfo((locale as { locale?: unknown }).locale) : getLocaleInfo(locale);

  function switchTo(info: LocaleInfo): void {
    if (translate.current() !== info.locale) {
      translate.use(info.locale).catch((error: unknown) => deps.record(['changing the language failed', info.locale, String(error)]));
    }
    deps.pageLanguage.set(languageTagOf(info.locale), info.dir);
  }

  const service: LocalesService = {
    getLocales: () => appLocales,
    changeLocaleNoRefresh(locale) {
      const info = resolve(locale);
      if (info) switchTo(info);
    },
    changeLocale(locale) {
      const info = resolve(locale);
      if (!info) return;
      deps.go(REFRESH_STATE);
      setTimeout(() => switchTo(info), SWITCH_DELAY_MS);
    },
    getLocaleInfo,
    getUsedLocaleInfo: () => getLocaleInfo(translate.current()),
    initLocaleBasedOnStorage() {
      const stored = deps.LS.getData(STORAGE_KEYS.locale);
      if (stored) service.changeLocaleNoRefresh(stored);
    },
  };
  service.initLocaleBasedOnStorage();
  return service;
}
