/*
 * Compares the computed distance with figures derived from the length of one degree of arc, for
 * each unit letter, and then tries the inputs where arccos is fragile: points that coincide and
 * points exactly opposite.
 */
import { describe, expect, it } from 'vitest';
import { calcDistance } from './distance.ts';

/**
 * Written out again rather than imported, so a changed factor in the calculation shows up here:
 * 69.09 statute miles.
 */
const MILES_PER_DEGREE = 60 * 1.1515;

describe('calcDistance', () => {
  it.each([
    ['no unit', undefined, MILES_PER_DEGREE],
    ['"M"', 'M', MILES_PER_DEGREE],
    ['"K"', 'K', MILES_PER_DEGREE * 1.609344],
    ['"N", applied to the statute figure', 'N', MILES_PER_DEGREE * 0.8684],
    ['a lower-case "k", which means statute miles', 'k', MILES_PER_DEGREE],
    ['a lower-case "n"', 'n', MILES_PER_DEGREE],
  ])('one degree of arc with %s', (_name, unit, expected) => {
    // Both points lie on the equator, so the arc is exactly the difference in longitude: 69.09
    // miles, about 111.19 for "K" and about 60.00 for "N".
    expect(calcDistance(0, 0, 0, 1, unit)).toBeCloseTo(expected, 9);
  });

  it('gives the great-circle distance between two cities', () => {
    // Tel Aviv to Jerusalem, about 54 km.
    expect(calcDistance(32.0853, 34.7818, 31.7683, 35.2137, 'K')).toBeCloseTo(54, 0);
  });

  // Each of these pushes the cosine sum just past 1 in floating point.
  it.each([
    ['identical points', 1.0234, 5.278, 1.0234, 5.278],
    ['other identical points', 0.5994, 3.0914, 0.5994, 3.0914],
    ['nearly identical points', 20.01352, 10, 20.0135201, 10],
  ])('%s are no distance apart, never NaN', (_name, lat1, lon1, lat2, lon2) => {
    const d = calcDistance(lat1, lon1, lat2, lon2, 'K');
    expect(Number.isNaN(d)).toBe(false);
    expect(d).toBeLessThan(0.001);
  });

  it('antipodal points are half the circumference apart', () => {
    // The cosine is -1 here, the other end of the arccos range, giving 180 degrees or about
    // 12436.2 miles.
    expect(calcDistance(0, 0, 0, 180)).toBeCloseTo(180 * MILES_PER_DEGREE, 6);
  });
});
