/** Tests for values from outside the app (server replies, stored text), where any shape may arrive. */

/** A plain record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Neither absent, nor null, nor the empty text. */
export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
