/*
 * Covers the reading of loose values as integers and the filling in of defaults, two steps that
 * meet in the resolved settings.
 */
import { describe, expect, it } from 'vitest';
import { readInteger, resolveSettings } from './settings.ts';

describe('readInteger', () => {
  // Numbers are rounded down but texts are cut towards zero, so -2.5 gives -3 while `-2.9` gives
  // -2. Other characters are dropped before parsing, which turns `1,5` into 15.
  it.each([
    [2, 2],
    [2.9, 2],
    [-2.5, -3],
    [-0.2, -1],
    ['2', 2],
    ['2.9', 2],
    ['-2.9', -2],
    ['14px', 14],
    ['w 1 0', 10],
    ['1,5', 15],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as %i', (value, integer) => {
    expect(readInteger(value)).toBe(integer);
  });
});

describe('resolveSettings', () => {
  it('gives every default when nothing is given', () => {
    expect(resolveSettings()).toEqual({
      barWidth: 1,
      barHeight: 50,
      addQuietZone: true,
      showHRI: false,
      fontSize: 10,
      marginHRI: 5,
      bgColor: '#FFFFFF',
      color: '#000000',
    });
  });

  // Only null or undefined takes a default: `showHRI: undefined` becomes false, but the margin `x`
  // counts as given and reads as 0, not 5.
  it('keeps what the caller gives, reads the numbers as integers and defaults the rest', () => {
    expect(resolveSettings({ barWidth: '2', fontSize: 12.7, marginHRI: 'x', addQuietZone: false, color: '#333', showHRI: undefined })).toEqual({
      barWidth: 2,
      barHeight: 50,
      addQuietZone: false,
      showHRI: false,
      fontSize: 12,
      marginHRI: 0,
      bgColor: '#FFFFFF',
      color: '#333',
    });
  });
});
