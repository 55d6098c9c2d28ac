/*
 * Runs `lookUpText` over one small table, a row for each rule: which entry a key and count select,
 * then how placeholders are filled from given values and defaults.
 */
import { describe, expect, it } from 'vitest';
import { lookUpText } from './textLookup.ts';

/**
 * `APPLES_other` is left out on purpose of the fallback row: English puts 3 in "other", so the
 * lookup returns to plain `APPLES`. `STRAY` names members every object inherits, which would print
 * as function text without the own-property check.
 */
const table = {
  PLAIN: 'Hello',
  GREETING: 'Hello {{name}}, write to {{ address }}',
  EMPTY: '',
  NOT_A_TEXT: { nested: 'x' },
  APPLES: 'apples',
  APPLES_one: 'apple',
  STRAY: 'see {{constructor}} and {{toString}}',
};

describe('looking a text up', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a plain text', 'PLAIN', undefined, 'Hello'],
    ['a key the table lacks, as the key', 'MISSING', undefined, 'MISSING'],
    ['an empty text, as it is', 'EMPTY', undefined, ''],
    ['a value that is no text, as the key', 'NOT_A_TEXT', undefined, 'NOT_A_TEXT'],
    ['values into placeholders, spaces and all, the defaults after', 'GREETING', { name: 'Dana' }, 'Hello Dana, write to help@example.com'],
    ['a given value before a default one', 'GREETING', { name: 7, address: 'me' }, 'Hello 7, write to me'],
    ['a placeholder without a value, still visible', 'GREETING', { address: undefined }, 'Hello {{name}}, write to help@example.com'],
    ['a null value as nothing', 'GREETING', { name: null }, 'Hello , write to help@example.com'],
    ['names of an object\'s own machinery, left as they are', 'STRAY', undefined, 'see {{constructor}} and {{toString}}'],
    ['a plural form beside a number', 'APPLES', { count: 1 }, 'apple'],
    ['the plain key for a form the table lacks', 'APPLES', { count: 3 }, 'apples'],
    ['the plain key beside a count that is no number', 'APPLES', { count: '1' }, 'apples'],
  ])('%s', (_title, key, values, text) => {
    // The default address reaches every row, so `address: undefined` still yields it, while a null
    // value would fill in as empty text.
    expect(lookUpText(table, 'en_US', key, values, { address: 'help@example.com' })).toBe(text);
  });
});
