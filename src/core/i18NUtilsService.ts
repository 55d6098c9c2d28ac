import { PREFERRED_LOCALE } from './config.ts';

/**
 * Picks one language out of a text that a business wrote in several: a plain
 * text, or a record from locale code to text with an optional `def` naming
 * the default locale.
 */
export interface I18NUtilsService {
  /** The name of the record's first own member, or undefined when it has none. */
  getFirstOwnKey(record: unknown): string | undefined;
  resolveMultiString(ms: unknown, lang?: string): string;
}

/**
 * Any object, lists too (unlike values.ts's isRecord): a list's members are
 * read as texts in their order, so a list of texts shows its first text.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The record's own member of that name when it is a non-empty text; inherited members never count. */
function ownText(record: Record<string, unknown>, name: unknown): string | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(record, name)) return undefined;
  const value = record[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first member with text, `def` aside: the default's name is no text to show. */
function firstLanguageText(record: Record<string, unknown>): string | undefined {
  for (const name of Object.keys(record)) {
    const text = name === 'def' ? undefined : ownText(record, name);
    if (text !== undefined) return text;
  }
  return undefined;
}

export function createI18NUtilsService(): I18NUtilsService {
  const getFirstOwnKey = (record: unknown): string | undefined => (isObject(record) ? Object.keys(record)[0] : undefined);
  return {
    getFirstOwnKey,
    resolveMultiString(ms, lang) {
      if (ms === undefined || ms === null) return '';
      // The server's records are outside input: a number or a flag shows as its text.
      if (!isObject(ms)) return String(ms);
      return (
        ownText(ms, lang || PREFERRED_LOCALE) ??
        ownText(ms, ms.def) ??
        ownText(ms, PREFERRED_LOCALE) ??
        firstLanguageText(ms) ??
        ''
      );
    },
  };
}
