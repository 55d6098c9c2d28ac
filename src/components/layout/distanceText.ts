import { numberOf } from '../../core/values.ts';

const oneDecimalGrouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: true });
const twoDecimalsPlain = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

/** A location line's distance: one decimal, thousands grouped with ","; empty when there is none. */
export function locationDistanceText(dist: unknown): string {
  const value = numberOf(dist);
  return value === undefined ? '' : oneDecimalGrouped.format(value);
}

/** A map pop-up's distance: exactly two decimals, no grouping; empty when there is none. */
export function popupDistanceText(dist: unknown): string {
  const value = numberOf(dist);
  return value === undefined ? '' : twoDecimalsPlain.format(value);
}
