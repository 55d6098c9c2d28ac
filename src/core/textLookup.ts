import type { TextTable } from './tableLoader.ts';

/** `{{name}}` in a text; spaces around the name are allowed. */
const PLACEHOLDER = /\{\{(.+?)\}\}/g;

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of a count in a locale ("one", "few", ...), by the language's own rules. */
function pluralCategory(locale: string, count: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale.replace('_', '-'));
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

/**
 * The text of `key` in `table`: beside a number (`count`), the language's
 * plural form (`KEY_one`, `KEY_few`, ...) where the table has one, else the
 * plain key's text; a key that the table lacks shows as the key. Each
 * `{{name}}` is filled from `values`, then from `defaults`; a placeholder with
 * no value stays visible.
 */
export function lookUpText(
  table: TextTable,
  locale: string,
  key: string,
  values: Readonly<Record<string, unknown>> = {},
  defaults: Readonly<Record<string, unknown>> = {},
): string {
  const count = values.count;
  const plural = typeof count === 'number' ? table[`${key}_${pluralCategory(locale, count)}`] : undefined;
  const found = typeof plural === 'string' ? plural : table[key];
  const text = typeof found === 'string' ? found : key;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const given = ownValue(values, name.trim());
    const value = given === undefined ? ownValue(defaults, name.trim()) : given;
    return value === undefined ? placeholder : value === null ? '' : String(value);
  });
}

/** A record's own value under `name`: never one that every object inherits ("constructor"). */
const ownValue = (record: Readonly<Record<string, unknown>>, name: string) => (Object.hasOwn(record, name) ? record[name] : undefined);
