/*
 * Checks the Code 128 encoder in two stages: code128Values turns a text into symbol values, from
 * the start symbol to the check symbol, and code128Modules turns those into a string of ones for
 * bars and zeros for spaces. The tables pin down when the encoder changes between set B, one
 * character a symbol, and set C, two digits a symbol. The last block checks the width table that
 * the module strings are built from.
 */
import { describe, expect, it } from 'vitest';
import { code128Modules, code128Values } from './code128.ts';
import { SYMBOL_WIDTHS } from './code128Patterns.ts';

/** The standard patterns of Start B (value 104) and Start C (value 105). */
const START_B = '11010010000';
const START_C = '11010011100';

/**
 * Widths alternate between bar and space, beginning with a bar: 2, 1, 1, 2, 3, 2 becomes 11 0 1 00
 * 111 00, which is START_C.
 */
const modulesOfValue = (v: number) => [...SYMBOL_WIDTHS[v]].map((w, i) => (i % 2 ? '0' : '1').repeat(Number(w))).join('');

describe('code128Values', () => {
  // These lists end with the check symbol. For "123" the values are Start C, the pair 12, the
  // switch to set B (100) and the digit 3 as 19; 105 + 1×12 + 2×100 + 3×19 = 374, and 374 mod 103
  // = 65.
  it.each([
    ['12', [105, 12, 14]],
    ['abc', [104, 65, 66, 67, 90]],
    ['123', [105, 12, 100, 19, 65]],
    ['ab1234', [104, 65, 66, 99, 12, 34, 95]],
    ['a123456', [104, 65, 99, 12, 34, 56, 98]],
    ['1', [104, 17, 18]],
  ])('%j gives the worked symbol values %j', (text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  // Symbol values without the check symbol.
  it.each([
    ['1234', 'two pairs from the start', [105, 12, 34]],
    ['05', 'a pair read as a decimal number', [105, 5]],
    ['12a', 'two digits and a letter start in set B', [104, 17, 18, 65]],
    ['123456789', 'an odd run from the start ends in set B', [105, 12, 34, 56, 78, 100, 25]],
    ['12345a', 'set C leaves before a digit that a letter follows', [105, 12, 34, 100, 21, 65]],
    ['a123456b', 'a run of 6 after a letter switches to set C and back', [104, 65, 99, 12, 34, 56, 100, 66]],
    ['a1234b', 'a run of 4 inside the text stays in set B', [104, 65, 17, 18, 19, 20, 66]],
    ['a12345b', 'a run of 5 inside the text stays in set B', [104, 65, 17, 18, 19, 20, 21, 66]],
    ['a1234', 'a run of 4 that ends the text switches to set C', [104, 65, 99, 12, 34]],
    ['a12345', 'a run of 5 that ends the text sends its last digit back to set B', [104, 65, 99, 12, 34, 100, 21]],
    ['a12345678', 'an even run after a switch ends the text in set C', [104, 65, 99, 12, 34, 56, 78]],
    ['1a23456', 'a later run that ends the text switches', [104, 17, 65, 99, 23, 45, 100, 22]],
    ['123456a1234567', 'set C, back to set B, and set C again', [105, 12, 34, 56, 100, 65, 99, 12, 34, 56, 100, 23]],
    ['a b', 'a blank is a set-B character', [104, 65, 0, 66]],
    [' A~', 'the first and last accepted characters', [104, 0, 33, 94]],
  ])('%j: %s', (text, _why, values) => {
    // Drops the check symbol, so the rows show just the choice of sets: 99 switches to set C and
    // 100 back to set B. A refused text would give undefined here and fail.
    expect(code128Values(text)?.slice(0, -1)).toEqual(values);
  });

  it('weighs each symbol by its position in the check symbol', () => {
    // 104 + 1×65 + 2×0 + 3×66 = 367, and 367 mod 103 = 58
    expect(code128Values('a b')?.at(-1)).toBe(58);
    // a sum that is a multiple of 103 gives check 0: 104 + 1×33 + 2×35 + 3×34 = 309
    expect(code128Values('ACB')?.at(-1)).toBe(0);
  });

  // One unacceptable character refuses the whole text with null, in both functions; nothing is
  // skipped or replaced.
  it.each([
    ['', 'the empty text'],
    ['café', 'a letter with an accent'],
    ['שלום', 'Hebrew letters'],
    ['12\t34', 'a tab'],
    ['12\n34', 'a line break'],
    ['abc\x7f', 'the delete character'],
    ['\x1f', 'a control character'],
    ['A😀', 'a character beyond the basic plane'],
  ])('refuses %j (%s)', (text) => {
    expect(code128Values(text)).toBeNull();
    expect(code128Modules(text, true)).toBeNull();
  });
});

describe('code128Modules', () => {
  it('lays out start, data, check and the 13-module stop', () => {
    const modules = code128Modules('12', false)!;
    expect(modules).toBe(START_C + modulesOfValue(12) + modulesOfValue(14) + '1100011101011');
    // Ties the table to the constants: the stop is symbol 106 with a closing two-module bar, 11 +
    // 2 = 13 modules.
    expect([modulesOfValue(104), modulesOfValue(105), modulesOfValue(106) + '11']).toEqual([START_B, START_C, '1100011101011']);
  });

  // The count covers start, switches, data and check, but not the stop. "a12345" has 8: Start B,
  // a, switch to C, 12, 34, switch to B, 5 and the check, giving 8 × 11 + 13 = 101 modules, or 121
  // with quiet zones.
  it.each([
    ['abc', 5],
    ['123456789012', 8],
    ['a12345', 8],
  ])('%j spans 11 modules a symbol, the stop and, when asked, 10 quiet modules a side', (text, symbols) => {
    const bare = code128Modules(text, false)!;
    expect(bare).toHaveLength(symbols * 11 + 13);
    expect(bare.startsWith(START_B) || bare.startsWith(START_C)).toBe(true);
    expect(code128Modules(text, true)).toBe('0'.repeat(10) + bare + '0'.repeat(10));
  });
});

describe('symbol patterns', () => {
  it('gives 107 distinct symbols of 11 modules, three bars and three spaces, bars even in sum', () => {
    expect(SYMBOL_WIDTHS).toHaveLength(107);
    expect(new Set(SYMBOL_WIDTHS).size).toBe(107);
    for (const widths of SYMBOL_WIDTHS) {
      const w = [...widths].map(Number);
      expect(w).toHaveLength(6);
      expect(w.reduce((a, b) => a + b)).toBe(11);
      // Positions 0, 2 and 4 are the bars; in 211232 they add up to 2 + 1 + 3 = 6.
      expect((w[0] + w[2] + w[4]) % 2).toBe(0);
    }
  });
});
