/**
 * Ids arrive as numbers or as their text form: 7 and "7" name the same
 * record. Two texts compare as texts; a number and a text by the text's value.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return isNumberText(b) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return isNumberText(a) && Number(a) === b;
  return a === b;
}

function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}
