/**
 * Server moments arrive as UTC text "YYYY-MM-DD HH:MM:SS" (a space or a T
 * between date and time, anything after the seconds' two digits ignored).
 * Screens show them as a local day, a local hour and a daylight-saving flag.
 */
export interface DateAndTimeService {
  /** The instant of a server timestamp text; undefined when the text is not one. */
  UTCTimestampToLocalDateTime(text: unknown): Date | undefined;
  /** "YYYY-MM-DD HH:MM:SS" in local time (no zone, despite the name); empty for an invalid time point. */
  localDateTimeToISO8601String(time: Date): string;
  /**
   * Writes `<P>utc`, D (local day), H (local hour) and `<H>_is_DST` on the record.
   * An empty, absent or malformed P writes nothing at all.
   */
  breakUTCTimestampPropertyToLocalDateAndTimeProperties(record: object, P: string, D: string, H: string): void;
  /** Offset from UTC, in minutes, of standard (winter) time in the time point's local year. */
  stdTimezoneOffset(time: Date): number;
  isDST(time: Date): boolean;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** Months probed for a differing offset, most likely summer months first. */
const PROBE_MONTHS = [6, 7, 5, 8, 4, 9, 3, 10, 2, 11, 1];

function readTimestamp(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? TIMESTAMP.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const time = new Date(0);
  // All fields in one call, so the day of reading never shifts the result.
  time.setUTCFullYear(year, month - 1, day);
  time.setUTCHours(hour, minute, second, 0);
  // A field out of range rolls over into another date: that is no timestamp.
  const rolledOver =
    time.getUTCMonth() !== month - 1 || time.getUTCDate() !== day ||
    time.getUTCHours() !== hour || time.getUTCMinutes() !== minute || time.getUTCSeconds() !== second;
  return rolledOver ? undefined : time;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function formatLocal(time: Date): string {
  if (Number.isNaN(time.getTime())) return '';
  const day = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  return `${day} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
}

function offsetAtLocalMidnight(year: number, month: number): number {
  const midnight = new Date(0);
  midnight.setFullYear(year, month, 1);
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTimezoneOffset();
}

export function createDateAndTimeService(): DateAndTimeService {
  // Never cleared: a zone change while the app runs keeps the years already seen.
  const standardOffsetByYear = new Map<number, number>();

  function stdTimezoneOffset(time: Date): number {
    const year = time.getFullYear();
    const cached = standardOffsetByYear.get(year);
    if (cached !== undefined) return cached;
    const january = offsetAtLocalMidnight(year, 0);
    let standard = january;
    for (const month of PROBE_MONTHS) {
      const offset = offsetAtLocalMidnight(year, month);
      if (offset !== january) {
        standard = Math.max(january, offset);
        break;
      }
    }
    standardOffsetByYear.set(year, standard);
    return standard;
  }

  function isDST(time: Date): boolean {
    if (Number.isNaN(time.getTime())) return false;
    return time.getTimezoneOffset() < stdTimezoneOffset(time);
  }

  return {
    UTCTimestampToLocalDateTime: readTimestamp,
    localDateTimeToISO8601String: formatLocal,
    breakUTCTimestampPropertyToLocalDateAndTimeProperties(record, P, D, H) {
      const fields = record as Record<string, unknown>;
      const time = readTimestamp(fields[P]);
      if (!time) return;
      const local = formatLocal(time);
      fields[`${P}utc`] = time;
      fields[D] = local.slice(0, 10);
      fields[H] = local.slice(11, 16);
      fields[`${H}_is_DST`] = isDST(time);
    },
    stdTimezoneOffset,
    isDST,
  };
}
