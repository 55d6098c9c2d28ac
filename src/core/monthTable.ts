/** A month as the birthday pickers offer it; `name` is also the text key of the month's name. */
export interface MonthRecord {
  readonly name: string;
  readonly days: number;
}

// February has 29 days, so 29 February can be chosen in any year.
const DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const MONTHS: readonly MonthRecord[] = Object.freeze(DAYS.map((days, at) => Object.freeze({ name: `MONTH${at + 1}`, days })));

/** The table's own record of a month given by its name; nothing for anything else. */
export function monthOf(month: unknown): MonthRecord | undefined {
  const name = typeof month === 'object' && month !== null ? (month as { name?: unknown }).name : undefined;
  return MONTHS.find((record) => record.name === name);
}

/** A whole day from 1 to the month's last day. */
export function dayFitsMonth(day: unknown, month: MonthRecord | undefined): day is number {
  return month !== undefined && Number.isInteger(day) && (day as number) >= 1 && (day as number) <= month.days;
}
