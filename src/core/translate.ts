import { ref } from 'vue';
import { PREFERRED_LOCALE, STORAGE_KEYS, SUPPORT_EMAILS } from './config.ts';
import type { HttpTransport } from '../platform/types.ts';
import type { LocalStorageService } from './ls.ts';
import type { Scope } from './scope.ts';
import { loadTable, type TextTable } from './tableLoader.ts';
import { lookUpText } from './textLookup.ts';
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

export function createTranslateService(LS: LocalStorageService, appScope: Scope, http: HttpTransport): TranslateService {
  const revision = ref(0);
  let settle = () => undefined as void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  /** Each locale's table, loaded once; one that could not be loaded is asked for again at the next switch. */
  const tables = new Map<string, Promise<TextTable | undefined>>();
  const tableOf = (locale: string) => {
    let loading = tables.get(locale);
    if (!loading) {
      loading = loadTable(http, locale, () => settle()).then((table) => {
        if (!table) tables.delete(locale);
        return table;
      });
      tables.set(locale, loading);
    }
    return loading;
  };

  /** The locale whose texts are shown, and the one asked for last: a slower earlier switch never overrides a later one. */
  let shown: string = LS.getData(STORAGE_KEYS.locale) ?? PREFERRED_LOCALE;
  let wanted = shown;
  let texts: TextTable = {};
  /** Shows the table of `locale` (the keys, where it could not be loaded) if it is still the one asked for. */
  const show = (locale: string, table: TextTable | undefined) => {
    if (locale !== wanted) return false;
    shown = locale;
    texts = table ?? {};
    revision.value++;
    return true;
  };

  const ready = tableOf(shown).then((table) => void show(shown, table));
  void ready.then(() => settle());
  return {
    t(key, values) {
      void revision.value;
      // Values go into text bindings, and marked-up texts through the sanitizer.
      // The support addresses are settings that several texts name.
      return lookUpText(texts, shown, key, values, SUPPORT_EMAILS);
    },
    async use(locale) {
      wanted = locale;
      if (!show(locale, await tableOf(locale))) return;
      LS.setData(STORAGE_KEYS.locale, locale);
      appScope.$broadcast('translateChangeSuccess', { language: locale });
    },
    current: () => shown,
    ready,
    settled,
  };
}
