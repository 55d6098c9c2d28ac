/*
 * Runs every sample text through both direction rules, each row giving the expected result of
 * `beginsWithHebrewLetter` and then of `readsRightToLeft`. The rules part only where digits or
 * signs stand in front: "3.5" before Hebrew fails the first and passes the second. In "1,234.5"
 * the comma ends the permitted run, so both fail.
 */
import { describe, expect, it } from 'vitest';
import { beginsWithHebrewLetter, readsRightToLeft } from './textDirection.ts';

/**
 * The last two are both false, but name what false means for each rule: the first leaves the
 * text's direction unchanged, the second makes it left to right.
 */
const RTL = true;
const AS_IT_IS = false;
const LTR = false;

// How the two rules judge the beginnings of business-written texts.
describe.each([
  ['white space, then a Hebrew letter', '   שלום', RTL, RTL],
  ['tab, line feed and no-break space, then a Hebrew letter', '\t\n\u00a0קפה', RTL, RTL],
  ['ideographic space, line separator and byte-order mark, then a Hebrew letter', '\u3000\u2028\ufeffא', RTL, RTL],
  ['Alef', 'אבג', RTL, RTL],
  ['Tav', 'תל אביב', RTL, RTL],
  ['a final form', 'ץ', RTL, RTL],
  ['a distance with a point, a space and a Hebrew unit', '3.5 ק״מ', AS_IT_IS, RTL],
  ['"+" and digits, then Hebrew', '+20 נקודות', AS_IT_IS, RTL],
  ['"-" and digits, then Hebrew', '-5 נקודות', AS_IT_IS, RTL],
  ['"=" and digits, then Hebrew', '=7 חותמות', AS_IT_IS, RTL],
  ['a digit, then Hebrew', '2 קפה', AS_IT_IS, RTL],
  ['a number with a thousands comma, then Hebrew', '1,234.5 ק״מ', AS_IT_IS, LTR],
  ['an opening bracket, then Hebrew', '(שלום)', AS_IT_IS, LTR],
  ['a quote mark, then Hebrew', '"שלום"', AS_IT_IS, LTR],
  ['a currency sign, then Hebrew', '₪50 הנחה', AS_IT_IS, LTR],
  ['a Latin letter, Hebrew later', 'Café שלום', AS_IT_IS, LTR],
  ['a vowel point', '\u05b8א', AS_IT_IS, LTR],
  ['a cantillation mark', '\u0591א', AS_IT_IS, LTR],
  ['Hebrew punctuation (maqaf)', '\u05beא', AS_IT_IS, LTR],
  ['a Yiddish ligature', '\u05f0א', AS_IT_IS, LTR],
  ['a geresh', '\u05f3א', AS_IT_IS, LTR],
  ['a presentation form', '\ufb1dא', AS_IT_IS, LTR],
  ['nothing', '', AS_IT_IS, LTR],
  ['white space only', '  \n', AS_IT_IS, LTR],
])('a text beginning with %s', (_case, text, rtlHebrew, smartBidiContent) => {
  it(`rtlHebrew: ${rtlHebrew ? 'right to left' : 'unchanged'}`, () => {
    expect(beginsWithHebrewLetter(text)).toBe(rtlHebrew);
  });
  // A mark such as U+05B8 is neither a letter nor part of the permitted run, so the Alef behind it
  // does not count.
  it(`smartBidiContent: ${smartBidiContent ? 'right to left' : 'left to right'}`, () => {
    expect(readsRightToLeft(text)).toBe(smartBidiContent);
  });
});
