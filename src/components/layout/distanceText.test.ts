/*
 * Checks both distance formats side by side on the same inputs, as numbers and as text.
 */
import { describe, expect, it } from 'vitest';
import { locationDistanceText, popupDistanceText } from './distanceText.ts';

describe('distance texts', () => {
  // Rounding can hide a small distance: 0.04 becomes 0.0 on the line but stays 0.04 in the pop-up.
  // Zero is a real distance and is shown.
  it.each([
    [1234.56, '1,234.6', '1234.56'],
    [1234567.891, '1,234,567.9', '1234567.89'],
    [3.456, '3.5', '3.46'],
    [0.04, '0.0', '0.04'],
    [0, '0.0', '0.00'],
    [12, '12.0', '12.00'],
    ['7.25', '7.3', '7.25'],
  ])('%s km shows as %s on a location line and %s in a pop-up', (dist, line, popup) => {
    expect(locationDistanceText(dist)).toBe(line);
    expect(popupDistanceText(dist)).toBe(popup);
  });

  // Blank text needs its own check, because `Number('  ')` is 0 and would otherwise show as a
  // distance.
  it.each([undefined, null, '', '  ', 'far', Number.NaN, Number.POSITIVE_INFINITY, {}])(
    'a location without a distance (%s) shows no number',
    (dist) => {
      expect(locationDistanceText(dist)).toBe('');
      expect(popupDistanceText(dist)).toBe('');
    },
  );
});
