/*
 * Pins down the order in which a text in several languages is resolved: requested locale, the
 * record's default, English, then the first member with text. Each row gives an input, a locale
 * and the expected text, and the sample texts differ by language, so a result shows which step
 * supplied it. The second group covers the lookup of a record's first own key.
 */
import { describe, expect, it } from 'vitest';
import { createI18NUtilsService } from './i18NUtilsService.ts';

/**
 * Both functions can be taken off the service because neither uses this.
 */
const { resolveMultiString, getFirstOwnKey } = createI18NUtilsService();

describe('resolveMultiString', () => {
  // The default is Hebrew although English is present, so asking for ru_RU tells the two fallbacks
  // apart: the Hebrew text must win over 'Hello'.
  const withDefault = { def: 'he_IL', he_IL: 'שלום', en_US: 'Hello' };

  // An empty text counts as missing at each step. With def fr_FR, an empty fr_FR and es_ES
  // requested, the first two lookups give nothing and English supplies 'Hello'.
  it.each([
    ['absent', undefined, 'ru_RU', ''],
    ['null', null, 'ru_RU', ''],
    ['a plain text, whatever the locale', 'Café', 'he_IL', 'Café'],
    ['the requested locale', { en_US: 'Hello', ru_RU: 'Привет' }, 'ru_RU', 'Привет'],
    ['no locale asked: English', { ru_RU: 'Привет', en_US: 'Hello' }, undefined, 'Hello'],
    ['the default locale when the requested one is missing', withDefault, 'ru_RU', 'שלום'],
    ['the requested locale before the default', withDefault, 'en_US', 'Hello'],
    ['an empty requested text falls through to the default', { def: 'fr_FR', es_ES: '', fr_FR: 'Bonjour' }, 'es_ES', 'Bonjour'],
    ['English when neither requested nor default has text', { def: 'fr_FR', fr_FR: '', en_US: 'Hello' }, 'es_ES', 'Hello'],
    ['the first member when nothing else has text', { tr_TR: 'Merhaba', pt_BR: 'Olá' }, 'es_ES', 'Merhaba'],
    ['empty when no member has text', { en_US: '', he_IL: '' }, 'he_IL', ''],
    ['empty for an empty record', {}, 'he_IL', ''],
    ['a default naming a missing locale is passed over, and never shown', { def: 'ru_RU', pt_BR: 'Olá' }, 'es_ES', 'Olá'],
    ['the first member with text, past empty ones', { tr_TR: '', pt_BR: 'Olá' }, 'es_ES', 'Olá'],
    ['a non-text member never counts', { he_IL: 42, en_US: 'Hello' }, 'he_IL', 'Hello'],
    ['inherited members never count', { en_US: '' }, 'constructor', ''],
    ['a number from the server shows as its text', 7, 'en_US', '7'],
    ['a list of texts shows its first text, not the list joined', ['', 'Hello', 'Bonjour'], 'en_US', 'Hello'],
  ])('%s', (_case, ms, lang, expected) => {
    expect(resolveMultiString(ms, lang)).toBe(expected);
  });
});

describe('getFirstOwnKey', () => {
  // A list's keys are its positions as texts, hence '0'. A plain text is refused before its keys
  // are read.
  it.each([
    ['the first own member in the record order', { he_IL: 'א', en_US: 'a' }, 'he_IL'],
    ['nothing for an empty record', {}, undefined],
    ['nothing for a text', 'abc', undefined],
    ['only own members', Object.create({ inherited: 1 }) as object, undefined],
    ['a list: its first position', ['a', 'b'], '0'],
  ])('%s', (_case, record, expected) => {
    expect(getFirstOwnKey(record)).toBe(expected);
  });
});
