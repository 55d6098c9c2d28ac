import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tabKeys.ts';

describe('moving between tabs by key', () => {
  it.each([
    // key, from, in a row of 4, direction -> to
    ['ArrowRight', 0, 'ltr', 1],
    ['ArrowRight', 3, 'ltr', 0],
    ['ArrowLeft', 2, 'ltr', 1],
    ['ArrowLeft', 0, 'ltr', 3],
    // Right to left the row starts at the right: the left arrow goes on.
    ['ArrowLeft', 0, 'rtl', 1],
    ['ArrowLeft', 3, 'rtl', 0],
    ['ArrowRight', 2, 'rtl', 1],
    ['ArrowRight', 0, 'rtl', 3],
    ['Home', 2, 'ltr', 0],
    ['End', 1, 'rtl', 3],
  ] as const)('%s from tab %i (%s) focuses tab %i', (key, from, dir, to) => {
    expect(tabKeyTarget(key, from, 4, dir)).toBe(to);
  });

  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' ', 'Tab', 'a'])('%j is left to the tab', (key) => {
    expect(tabKeyTarget(key, 1, 4, 'ltr')).toBeUndefined();
  });

  it('a single tab keeps the focus; a key from outside the row or in an empty row moves nothing', () => {
    expect(tabKeyTarget('ArrowRight', 0, 1, 'ltr')).toBe(0);
    expect(tabKeyTarget('ArrowRight', -1, 3, 'ltr')).toBeUndefined();
    expect(tabKeyTarget('Home', 0, 0, 'ltr')).toBeUndefined();
  });
});
