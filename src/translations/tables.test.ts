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
  it.each(translations)('%s has the English keys in the same order', (locale) => {
    expect(Object.keys(tables[locale]!)).toEqual(Object.keys(english));
  });

  it.each(SUPPORTED_LOCALES)('%s has a non-empty text for every key', (locale) => {
    const empty = Object.entries(tables[locale]!).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    // The home tab's heading is near-blank by design: its face is an icon.
    expect(empty.map(([key]) => key).filter((key) => key !== 'PLACEHOLDER')).toEqual([]);
  });

  it.each(translations)('%s keeps every placeholder of the English text', (locale) => {
    const lost = Object.entries(english).flatMap(([key, text]) => {
      const theirs = placeholders(String(tables[locale]![key])).map(asSupportAddress).sort();
      const ours = placeholders(String(text)).map(asSupportAddress).sort();
      return JSON.stringify(theirs) === JSON.stringify(ours) ? [] : [`${key}: ${ours.join(' ')} -> ${theirs.join(' ')}`];
    });
    expect(lost).toEqual([]);
  });

  it.each(translations)('%s keeps the markup of the English text, with every element closed', (locale) => {
    const broken = Object.entries(english).flatMap(([key, text]) => {
      const theirs = tags(String(tables[locale]![key]));
      const kinds = (names: string[]) => distinct(names.filter((name) => name !== LINE_BREAK));
      const unclosed = theirs.filter((name) => name !== LINE_BREAK && !name.startsWith('/')).filter((name) => {
        const count = (n: string) => theirs.filter((t) => t === n).length;
        return count(name) !== count(`/${name}`);
      });
      const same = JSON.stringify(kinds(theirs)) === JSON.stringify(kinds(tags(String(text))));
      return same && unclosed.length === 0 ? [] : [`${key}: ${tags(String(text)).join(' ')} -> ${theirs.join(' ')}`];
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
