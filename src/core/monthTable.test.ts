/*
 * Checks the fixed month table, the lookup by name and the day check that builds on it, along with
 * the zero-based number that `wireMonth` sends.
 */
import { describe, expect, it } from 'vitest';
import { wireMonth } from './apiService.ts';
import { dayFitsMonth, MONTHS, monthOf } from './monthTable.ts';

describe('month table', () => {
  it('has the twelve months in order, February with 29 days, each sent as its number minus 1', () => {
    expect(MONTHS.map((m) => [m.name, m.days, wireMonth(m)])).toEqual([
      ['MONTH1', 31, 0],
      ['MONTH2', 29, 1],
      ['MONTH3', 31, 2],
      ['MONTH4', 30, 3],
      ['MONTH5', 31, 4],
      ['MONTH6', 30, 5],
      ['MONTH7', 31, 6],
      ['MONTH8', 31, 7],
      ['MONTH9', 30, 8],
      ['MONTH10', 31, 9],
      ['MONTH11', 30, 10],
      ['MONTH12', 31, 11],
    ]);
  });

  it.each([
    [{ name: 'MONTH12', days: 31 }, MONTHS[11]],
    [{ name: 'MONTH2' }, MONTHS[1]],
    [{ name: 'MONTH13' }, undefined],
    ['MONTH1', undefined],
    [null, undefined],
  ])('the table record of %j', (month, record) => {
    // `toBe` shows that the table's own record comes back: { name: 'MONTH2' } has no days, yet
    // yields the record with 29.
    expect(monthOf(month)).toBe(record);
  });

  // Text is not converted, so '3' fails although 3 would fit, and an unknown name gives no record,
  // which no day fits.
  it.each([
    [29, 'MONTH2', true],
    [30, 'MONTH2', false],
    [31, 'MONTH12', true],
    [0, 'MONTH1', false],
    [1.5, 'MONTH1', false],
    ['3', 'MONTH1', false],
    [3, undefined, false],
  ])('day %j fits %s: %s', (day, name, fits) => {
    expect(dayFitsMonth(day, monthOf({ name }))).toBe(fits);
  });
});
