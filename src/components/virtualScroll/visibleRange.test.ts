/*
 * Compares the whole result of visibleRange, blank space included, with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visibleRange.ts';

/**
 * Row n begins at pixel 10 * n, so start and before can be checked against each other.
 */
const tens = (n: number) => Array.from({ length: n }, () => 10);

describe('visibleRange', () => {
  // With uneven heights the band is 52 to 62: row 0 ends at 50 and is skipped, rows 1 and 2 reach
  // 60, still short of 62, so row 3 is taken too and end is 4.
  it.each([
    ['the top of a long list', tens(100), 0, 30, 0, { start: 0, end: 3, before: 0, after: 970 }],
    ['scrolled into the middle', tens(100), 500, 30, 0, { start: 50, end: 53, before: 500, after: 470 }],
    ['a row cut by the top edge is shown', tens(100), 505, 30, 0, { start: 50, end: 54, before: 500, after: 460 }],
    ['overscan on both sides', tens(100), 500, 30, 20, { start: 48, end: 55, before: 480, after: 450 }],
    ['near the end', tens(10), 90, 30, 0, { start: 9, end: 10, before: 90, after: 0 }],
    ['rows of other heights', [50, 5, 5, 40, 100], 52, 10, 0, { start: 1, end: 4, before: 50, after: 100 }],
    ['no rows', [], 0, 300, 100, { start: 0, end: 0, before: 0, after: 0 }],
    ['a band of no height shows no row', tens(5), 20, 0, 0, { start: 2, end: 2, before: 20, after: 30 }],
  ])('%s', (_title, heights, top, height, overscan, expected) => {
    expect(visibleRange(heights, top, height, overscan)).toEqual(expected);
  });
});
