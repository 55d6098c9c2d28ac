import i18next, { type i18n } from 'i18next';
import { ref } from 'vue';
import { PREFERRED_LOCALE, STORAGE_KEYS, SUPPORT_EMAILS } from './config.ts';
import type { HttpTransport } from '../platform/types.ts';
import type { LocalStorageService } from './ls.ts';
import type { Scope } from './scope.ts';
import { tableBackend } from './tableBackend.ts';
import { numberOf } from './values.ts';

/** Texts looked up by key in the table of the chosen locale; a missing key shows as the key. */
export interface TranslateService {
  /** Reactive: a template that calls it re-renders when the language or its table changes. */
  t(key: string, values?: Record<string, unknown>): string;
  /** Switches the table, stores the choice and raises `translateChangeSuccess`. */
  use(locale: string): Promise<void>;
  current(): string;
  readonly ready: Promise<void>;
  /**
   * Settles once the texts are in, or as soon as the table's first request
   * failed (the loader then tries again while the keys show): what the page
   * waits for before it shows the app.
   */
  readonly settled: Promise<void>;
}

/**
 * The number that a text stands beside, for the lookup to choose the
 * language's plural form (`KEY_one`, `KEY_few`, ...; the plain key where a
 * table has no form of its own). A value that is no number chooses none.
 */
export function countOf(value: unknown): { count: number } | undefined {
  const count = numberOf(value);
  return count === undefined ? undefined : { count };
}

export function createTranslateService(
  LS: LocalStorageService,
  appScope: Scope,
  http: HttpTransport,
  instance: i18n = i18next.createInstance(),
): TranslateService {
  const revision = ref(0);
  const bump = () => void revision.value++;
  instance.on('languageChanged', bump);
  instance.on('loaded', bump);
  const lng = LS.getData(STORAGE_KEYS.locale) ?? PREFERRED_LOCALE;
  let settle = () => undefined as void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const ready = instance
    .use(tableBackend(http, () => settle()))
    .init({
      lng,
      fallbackLng: false,
      // One table a locale: no language-only table ("he" for "he_IL") is asked for.
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      // Values go into text bindings, and marked-up texts through the sanitizer.
      // The support addresses are settings that several texts name.
      interpolation: { escapeValue: false, defaultVariables: { ...SUPPORT_EMAILS } },
    })
    .then(bump, bump);
  void ready.then(() => settle());
  return {
    t(key, values) {
      void revision.value;
      return instance.t(key, { ...values, defaultValue: key });
    },
    async use(locale) {
      await instance.changeLanguage(locale);
      LS.setData(STORAGE_KEYS.locale, locale);
      appScope.$broadcast('translateChangeSuccess', { language: locale });
    },
    current: () => instance.language ?? lng,
    ready,
    settled,
  };
}
