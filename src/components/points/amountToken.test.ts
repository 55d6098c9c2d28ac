/*
 * Checks how a translated text is cut at its amount mark: "a %N% b %N% c" splits into three parts,
 * of which the first two become begin and end, and a value that is not a string counts as empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { splitAmountToken } from './amountToken.ts';

describe('the amount in a translated text', () => {
  it.each([
    ['the amount inside the text', 'You have %N% points', 'You have ', ' points'],
    ['the amount first (tr_TR)', '%N% puanınız var', '', ' puanınız var'],
    ['the amount last (ru_RU)', 'Баллов на счёте: %N%', 'Баллов на счёте: ', ''],
    ['no mark: the whole text, then the amount', 'Points', 'Points', ''],
    ['a second mark ends the text after the amount', 'a %N% b %N% c', 'a ', ' b '],
    ['no text at all', undefined, '', ''],
    ['a text that is no text', 42, '', ''],
  ])('%s', (_case, token, begin, end) => {
    expect(splitAmountToken(token)).toEqual({ begin, end });
  });
});
