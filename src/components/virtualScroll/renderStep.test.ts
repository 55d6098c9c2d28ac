/*
 * Feeds renderStep one state per table row and compares the whole span it returns, so a case shows
 * a single step, not the full way to the wanted rows. The columns are title, span rendered now,
 * wanted span, visible span, budget and expected span. Ends are exclusive throughout.
 */
import { describe, expect, it } from 'vitest';
import { renderStep } from './renderStep.ts';

const span = (start: number, end: number) => ({ start, end });

describe('renderStep', () => {
  // In the last case the first row is min(55, 49) = 49 and nothing rendered is still wanted, so
  // the span restarts as 49 to 49. One row downwards reaches the wanted end, 50, and the two left
  // in the budget go upwards: 47 to 50.
  it.each([
    ['an empty list renders nothing', span(0, 0), span(0, 0), span(0, 0), 5, span(0, 0)],
    ['the first rows: the visible ones first, at most the budget', span(0, 0), span(0, 14), span(0, 9), 5, span(0, 5)],
    ['then the rest of the visible rows, then the rows below them', span(0, 5), span(0, 14), span(0, 9), 5, span(0, 10)],
    ['all that is wanted once the budget reaches', span(0, 10), span(0, 14), span(0, 9), 5, span(0, 14)],
    ['a jump far down begins at the first visible row', span(0, 14), span(500, 514), span(503, 512), 4, span(503, 507)],
    ['a short scroll down: rows above the band go, the new visible ones come', span(10, 24), span(12, 27), span(15, 24), 2, span(12, 26)],
    ['scrolled up: the visible rows above come before the rows below', span(20, 30), span(10, 26), span(14, 22), 3, span(17, 26)],
    ['with the visible rows all there, the rows above come when there are none left below', span(14, 26), span(10, 26), span(14, 22), 3, span(11, 26)],
    ['rows that are no longer wanted go even with no budget left', span(0, 20), span(0, 12), span(0, 8), 0, span(0, 12)],
    ['a visible band past the loaded rows starts at the last of them and goes up', span(0, 0), span(40, 50), span(55, 60), 3, span(47, 50)],
  ])('%s', (_title, now, wanted, visible, budget, expected) => {
    expect(renderStep(now, wanted, visible, budget)).toEqual(expected);
  });
});
