/*
 * Pins how a module string becomes blocks: each width is the run's length times the pixels a
 * module, so `1100010` at 2 px gives 4, 6, 2 and 2.
 */
import { describe, expect, it } from 'vitest';
import { blocksOf } from './drawing.ts';

describe('blocksOf', () => {
  it.each([
    ['1100010', 2, [{ kind: 'b', width: 4 }, { kind: 'w', width: 6 }, { kind: 'b', width: 2 }, { kind: 'w', width: 2 }]],
    ['0001', 1, [{ kind: 'w', width: 3 }, { kind: 'b', width: 1 }]],
    ['1', 3, [{ kind: 'b', width: 3 }]],
    ['', 2, []],
  ])('cuts %j at %i px a module into runs', (modules, barWidth, blocks) => {
    expect(blocksOf(modules, barWidth)).toEqual(blocks);
  });
});
