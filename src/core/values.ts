/** Tests for values from outside the app (server replies, stored text), where any shape may arrive. */

/** A plain record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Neither absent, nor null, nor the empty text. */
export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A token from the server in its stored form: a text, or a number as text; any other value is none. */
export function tokenText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : undefined;
}

/** A number from outside data: a number, or the text of one; blank text and anything else are none. */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}
