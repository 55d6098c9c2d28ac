import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES, SUPPORT_EMAILS } from '../core/config.ts';
import { appLocales } from '../core/localesService.ts';
import { readsRightToLeft } from '../components/textDirection.ts';

const tables = Object.fromEntries(
  SUPPORTED_LOCALES.map((locale) => [
    locale,
    JSON.parse(readFileSync(join(import.meta.dirname, `${locale}-client.json`), 'utf8')) as Record<string, unknown>,
  ]),
);
const english = tables.en_US!;
const translations = SUPPORTED_LOCALES.filter((l) => l !== 'en_US');

/** A text's plural form for a count ("POINTS-POINTS_few"): its base key and the plural category. */
const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;
const baseKeyOf = (key: string) => PLURAL_FORM.exec(key)?.[1] ?? key;
const pluralCategories = (locale: string) => new Intl.PluralRules(locale.replace('_', '-')).resolvedOptions().pluralCategories as string[];
/** Every text of a table beside the English text of its key, a plural form beside its base key's. */
const againstEnglish = (locale: string) => Object.entries(tables[locale]!).map(([key, text]) => [key, String(text), String(english[baseKeyOf(key)])] as const);

/**
 * The quotation marks of a text, less its markup, each named by its family:
 * guillemets, straight or curly doubles, straight or curly singles. A single
 * mark between two letters is an apostrophe ("jusqu'au", "Tamam'a"), a double
 * one between Hebrew letters the gershayim of an abbreviation.
 */
function quoteFamilies(text: string): string[] {
  const plain = text.replace(/<[^>]*>/g, ' ');
  const families = [...plain.matchAll(/["«»“”„'‘’]/g)].flatMap((match) => {
    const [mark] = match;
    const [before, after] = [plain[match.index - 1] ?? '', plain[match.index + 1] ?? ''];
    if (/['’]/.test(mark) && /\p{L}/u.test(before) && /\p{L}/u.test(after)) return [];
    if (mark === '"' && /\p{Script=Hebrew}/u.test(before) && /\p{Script=Hebrew}/u.test(after)) return [];
    return [/[«»]/.test(mark) ? '«»' : mark === '"' ? '""' : /[“”„]/.test(mark) ? '“”' : mark === "'" ? "''" : '‘’'];
  });
  return [...new Set(families)];
}

/** `{{name}}` and `%N%` placeholders of a text, in order. */
function placeholders(text: string): string[] {
  return text.match(/\{\{\s*[\w.]+\s*\}\}|%N%/g) ?? [];
}

/** The Turkish texts on blocked cards name the Turkish support address instead of the general one. */
const SUPPORT_ADDRESS_PLACEHOLDERS = new Set(Object.keys(SUPPORT_EMAILS).map((name) => `{{${name}}}`));
const asSupportAddress = (p: string) => (SUPPORT_ADDRESS_PLACEHOLDERS.has(p) ? '{{support address}}' : p);

/** Tag names of a text's markup, each opening tag as "p" and each closing one as "/p". */
function tags(text: string): string[] {
  return [...text.matchAll(/<(\/?)([a-z]+)\b[^>]*>/gi)].map(([, close, name]) => `${close}${name!.toLowerCase()}`);
}
const distinct = (names: string[]) => [...new Set(names)].sort();
/** Line breaks may be placed as a language needs; every other tag stays. */
const LINE_BREAK = 'br';

describe('translation tables', () => {
  it.each(translations)('%s has the English keys in the same order, each plural form right after its key', (locale) => {
    const keys = Object.keys(tables[locale]!);
    expect(keys.filter((key) => !PLURAL_FORM.test(key))).toEqual(Object.keys(english));
    const astray = keys.filter((key, i) => PLURAL_FORM.test(key) && baseKeyOf(keys[i - 1]!) !== baseKeyOf(key));
    expect(astray).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('%s gives plural forms only of its language\'s plural categories', (locale) => {
    const categories = pluralCategories(locale);
    const strange = Object.keys(tables[locale]!).filter((key) => {
      const form = PLURAL_FORM.exec(key);
      return form !== null && !categories.includes(form[2]!);
    });
    expect(strange).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('%s keeps to one kind of quotation marks within a text', (locale) => {
    const mixed = Object.entries(tables[locale]!).filter(([, text]) => quoteFamilies(String(text)).length > 1);
    expect(mixed.map(([key, text]) => `${key}: ${String(text)}`)).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('%s has a non-empty text for every key', (locale) => {
    const empty = Object.entries(tables[locale]!).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    // The home tab's heading is near-blank by design: its face is an icon.
    expect(empty.map(([key]) => key).filter((key) => key !== 'PLACEHOLDER')).toEqual([]);
  });

  it.each(translations)('%s keeps every placeholder of the English text', (locale) => {
    const lost = againstEnglish(locale).flatMap(([key, text, englishText]) => {
      const theirs = placeholders(text).map(asSupportAddress).sort();
      const ours = placeholders(englishText).map(asSupportAddress).sort();
      return JSON.stringify(theirs) === JSON.stringify(ours) ? [] : [`${key}: ${ours.join(' ')} -> ${theirs.join(' ')}`];
    });
    expect(lost).toEqual([]);
  });

  it.each(translations)('%s keeps the markup of the English text, with every element closed', (locale) => {
    const broken = againstEnglish(locale).flatMap(([key, text, englishText]) => {
      const theirs = tags(text);
      const kinds = (names: string[]) => distinct(names.filter((name) => name !== LINE_BREAK));
      const unclosed = theirs.filter((name) => name !== LINE_BREAK && !name.startsWith('/')).filter((name) => {
        const count = (n: string) => theirs.filter((t) => t === n).length;
        return count(name) !== count(`/${name}`);
      });
      const same = JSON.stringify(kinds(theirs)) === JSON.stringify(kinds(tags(englishText)));
      return same && unclosed.length === 0 ? [] : [`${key}: ${tags(englishText).join(' ')} -> ${theirs.join(' ')}`];
    });
    expect(broken).toEqual([]);
  });

  it('starts every Hebrew text with a Hebrew letter, so that it reads right to left in a block that follows its text', () => {
    // Names that stay in Latin letters, and the two texts that are no words.
    const asTheyAre = new Set(['TITLE', 'TAB-FB', 'DIR', 'PLACEHOLDER']);
    const latinFirst = Object.entries(tables.he_IL!)
      .filter(([key, text]) => !asTheyAre.has(key) && !readsRightToLeft(String(text).replace(/<[^>]*>/g, '')))
      .map(([key]) => key);
    expect(latinFirst).toEqual([]);
  });

  it('uses no placeholder that nothing fills', () => {
    const known = new Set(['{{email}}', '%N%', ...SUPPORT_ADDRESS_PLACEHOLDERS]);
    const unknown = SUPPORTED_LOCALES.flatMap((locale) =>
      Object.entries(tables[locale]!).flatMap(([key, text]) =>
        placeholders(String(text))
          .filter((p) => !known.has(p))
          .map((p) => `${locale} ${key}: ${p}`),
      ),
    );
    expect(unknown).toEqual([]);
  });

  it.each(appLocales.map((info) => [info.locale, info.name, info.dir] as const))(
    '%s names its own language "%s" and its direction %s',
    (locale, name, dir) => {
      expect(tables[locale]!['SELECT-LANGUAGE']).toBe(name);
      expect(tables[locale]!.DIR).toBe(dir);
    },
  );

  it('gives texts to the keys that screens use beyond the shared list', () => {
    for (const key of ['CANCEL', 'EXIT', 'FEEDBACK-TO', 'POINTS-JUST', 'submit', 'CLOSE', 'COMMENT', 'DIALOG-OK']) expect(english[key]).toBeTruthy();
  });

  // These texts were fixed English words before they came from the tables; the English ones read as they did.
  it.each([
    ['CLOSE', 'Close'],
    ['COMMENT', 'Comment'],
    ['DIALOG-OK', 'Ok'],
    ['NAME', 'Name'],
    ['EMAIL', 'Email'],
  ])('%s reads "%s" in English', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it.each(translations)('%s translates the dialog buttons and the feedback placeholders', (locale) => {
    const untranslated = ['CLOSE', 'COMMENT', 'NAME'].filter((key) => tables[locale]![key] === english[key]);
    expect(untranslated).toEqual([]);
  });

  it('names the Turkish support address in the Turkish blocked-card texts only', () => {
    const turkish = '{{supportEmailTurkish}}';
    const naming = SUPPORTED_LOCALES.flatMap((locale) =>
      Object.entries(tables[locale]!)
        .filter(([, text]) => String(text).includes(turkish))
        .map(([key]) => `${locale} ${key}`),
    );
    expect(naming).toEqual(['tr_TR ALL-BLOCKED', 'tr_TR CARD-BLOCKED-CONTACT-SUPPORT']);
  });
});
