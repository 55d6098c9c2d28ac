// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage.ts';
import { createDistanceFilter, range, to_trusted } from './filters.ts';
import { createLS } from './ls.ts';

// Bounds are read with parseInt, so text and numbers behave alike. A bound that is no number
// becomes NaN, every comparison with it is false, and nothing is appended.
describe('range', () => {
  it.each([
    [1, 29, 29],
    ['1', '31', 31],
    [1, 0, 0],
    [1, 'x', 0],
    ['y', 3, 0],
  ])('from %s to %s appends %i numbers', (low, high, count) => {
    const list = range([], low, high);
    expect(list).toHaveLength(count);
    // Rows that append anything start at 1, so the last number equals the count.
    if (count) expect([list[0], list.at(-1)]).toEqual([1, count]);
  });

  it('grows the same list each time it is passed', () => {
    const list: number[] = [];
    range(list, 1, 3);
    expect(range(list, 1, 2)).toEqual([1, 2, 3, 1, 2]);
  });
});

describe('distance', () => {
  it('stores K when nothing is stored', () => {
    const storage = memoryStorage();
    expect(createDistanceFilter(createLS(storage))('DISTANCE')).toBe('KDISTANCE');
    // Comparing the whole dump shows that the unit was really written, not just used as a default,
    // and that nothing else was stored.
    expect(storage.dump()).toEqual({ distance: 'K' });
  });

  it('uses the stored unit', () => {
    const LS = createLS(memoryStorage({ distance: 'M' }));
    expect(createDistanceFilter(LS)('DISTANCE-AWAY')).toBe('MDISTANCE-AWAY');
  });
});

describe('to_trusted', () => {
  it('shows a paragraph, a bold word and a link', () => {
    // The result is HTML text, so it is parsed into a detached element and its structure queried,
    // which does not depend on how the text is written out.
    const out = document.createElement('div');
    out.innerHTML = to_trusted('<p>Hi <b>there</b> <a href="https://example.com/x">shop</a></p>');
    expect(out.querySelector('p b')?.textContent).toBe('there');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
  });

  // Without the early return, String(null) would show the word "null" on the page.
  it('gives the empty text for an empty value', () => {
    expect(to_trusted(null)).toBe('');
    expect(to_trusted(undefined)).toBe('');
  });
});
