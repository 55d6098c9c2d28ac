import { STORAGE_KEYS } from '../../core/config.ts';
import type { LocalStorageService } from '../../core/ls.ts';
import type { TimePoint } from '../../core/page.ts';

/** Storage entries that never leave the device in a debug log. */
const WITHHELD_KEYS: readonly string[] = [STORAGE_KEYS.token, STORAGE_KEYS.registrationRequest];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local time of day as HH:MM:SS; the empty text for a moment that is no date. */
export function timeOfDay(moment: unknown): string {
  if (!(moment instanceof Date) || Number.isNaN(moment.getTime())) return '';
  return [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits).join(':');
}

/** JSON text with repeated objects (cycles among them) written as "[Circular]" and big numbers as digits. */
function guardedJson(value: unknown): string | undefined {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'object' && v !== null) {
      if (seen.has(v)) return '[Circular]';
      seen.add(v);
    }
    return v;
  });
}

/**
 * A time point's value as JSON text. Any value may be recorded (an error
 * event's fields, say), so one that JSON cannot write never breaks the log.
 */
export function timePointJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return guardedJson(value) ?? String(value);
    } catch {
      return '"[unreadable]"';
    }
  }
}

const escapeLt = (text: string) => text.replaceAll('<', '&lt;');

/**
 * The debug log sent to the server: the time points as an HTML table, oldest
 * first, then every stored entry but the member's credentials.
 */
export function buildDebugLog(points: readonly TimePoint[], LS: Pick<LocalStorageService, 'getKeys' | 'getData'>): string {
  const rows = points.map(
    (point) => `<tr><td width="10%">${timeOfDay(point.t)}</td><td width="90%">${escapeLt(timePointJson(point.o))}</td></tr>`,
  );
  const stored = Object.keys(LS.getKeys())
    .filter((key) => !WITHHELD_KEYS.includes(key))
    .map((key) => `<br/>LS['${escapeLt(key)}']='${escapeLt(LS.getData(key) ?? '')}'`);
  return '<table border="1" width="100%">' + rows.join('') + '</table>' + stored.join('');
}
