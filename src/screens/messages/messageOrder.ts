/** The two orders of the messages list, named by the field that sorts it. */
export const BY_DATE = 'from_time_epoch';
export const BY_BUSINESS = 'business_name';

/** Names compare without letter case; a message without the field goes last. */
function sortValue(message: Record<string, unknown>, key: string): number | string | undefined {
  const value = message[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.toLowerCase();
  return undefined;
}

function ascending(a: number | string | undefined, b: number | string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  // A number and a text (mixed server data) compare as texts.
  const [x, y] = typeof a === typeof b ? [a, b] : [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A copy of the list in ascending order of the key; messages that tie keep
 * their order in the list (the reply's), since the sort is stable.
 */
export function orderMessages<M extends Record<string, unknown>>(messages: readonly M[], key: string): M[] {
  return [...messages].sort((a, b) => ascending(sortValue(a, key), sortValue(b, key)));
}
