import { STORAGE_KEYS } from './config.ts';
import type { LocalStorageService } from './ls.ts';
import { sanitizedRichText } from './sanitizer.ts';

/** Rich text from the server, ready for the templates' HTML binding (empty until the sanitizer is in). */
export function to_trusted(html: unknown): string {
  if (html === null || html === undefined) return '';
  return sanitizedRichText(String(html));
}

/** Whole number at the start of a bound's text ("31" and 31 both give 31). */
function wholeNumber(bound: unknown): number {
  return parseInt(String(bound), 10);
}

/** Appends the whole numbers from `low` to `high` to the given list itself. */
export function range<T extends unknown[]>(list: T, low: unknown, high: unknown): T {
  const from = wholeNumber(low);
  const to = wholeNumber(high);
  for (let n = from; n <= to; n++) list.push(n);
  return list;
}

/** Prefixes a text key with the stored distance unit, storing "K" when none is. */
export function createDistanceFilter(LS: LocalStorageService): (key: string) => string {
  return (key) => {
    if (!LS.getData(STORAGE_KEYS.distance)) LS.setData(STORAGE_KEYS.distance, 'K');
    return (LS.getData(STORAGE_KEYS.distance) ?? 'K') + key;
  };
}
