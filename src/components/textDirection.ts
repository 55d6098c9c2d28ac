/**
 * How a business-written text's own direction is judged. A Hebrew letter is
 * Alef (U+05D0) to Tav (U+05EA), final forms included; the points, marks and
 * punctuation around that range are not letters here. `\s` is every Unicode
 * white space, the byte-order mark included.
 */

/** Optional white space, then a Hebrew letter. */
const HEBREW_AFTER_SPACE = /^\s*[\u05D0-\u05EA]/;

/** A run of white space, digits, ".", "+", "-" and "=", then a Hebrew letter. */
const HEBREW_AFTER_NUMBER = /^[\s0-9.+\-=]*[\u05D0-\u05EA]/;

/** The rule of `rtlHebrew`. */
export function beginsWithHebrewLetter(text: string): boolean {
  return HEBREW_AFTER_SPACE.test(text);
}

/** The rule of `smartBidiContent`: a number or sign in front, such as a distance, does not count. */
export function readsRightToLeft(text: string): boolean {
  return HEBREW_AFTER_NUMBER.test(text);
}
