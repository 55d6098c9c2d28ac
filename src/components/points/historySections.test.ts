/*
 * Checks which figures of a points history entry become sections, in what order and under which
 * title keys, and which origins count as given by the business.
 */
import { describe, expect, it } from 'vitest';
import { isGivenByBusiness, pointsSections } from './historySections.ts';

describe('the changes a points history entry shows', () => {
  // Each expected pair is a section's kind and value. The order follows the fixed table of
  // sections, not the entry's fields. The purchase gives 100, not 110, as the section reads
  // points_change_prepaid alone, and the text '15' passes as a number but comes out as the same
  // string.
  it.each([
    ['a grant and a use: two sections, grant first', { points_used: 20, points_change_loyalty: 30 }, [['granted', 30], ['used', 20]]],
    ['only a revocation', { points_revoked: 10, points_change_loyalty: 0 }, [['revoked', 10]]],
    ['a purchase, keyed by the money paid', { points_change_prepaid: 100, points_change_prepaid_and_prepaid_bonus: 110 }, [['purchased', 100]]],
    ['all four, in their fixed order', { points_revoked: 1, points_used: 2, points_change_prepaid: 3, points_change_loyalty: 4 }, [['granted', 4], ['purchased', 3], ['used', 2], ['revoked', 1]]],
    ['figures as text are read as numbers and shown as sent', { points_change_loyalty: '15', points_used: '0' }, [['granted', '15']]],
    ['zero, below zero, blank, words and absent show nothing', { points_change_loyalty: 0, points_used: -5, points_revoked: ' ', points_change_prepaid: 'n/a' }, []],
  ])('%s', (_case, entry, expected) => {
    // The cast lets figures sent as text past the entry's declared types.
    expect(pointsSections(entry as never).map((s) => [s.kind, s.value])).toEqual(expected);
  });

  it('titles each section with its own text key', () => {
    const entry = { points_change_loyalty: 1, points_change_prepaid: 1, points_used: 1, points_revoked: 1 };
    expect(pointsSections(entry).map((s) => s.title)).toEqual([
      'POINTS-HISTORY-GRANTED',
      'POINTS-HISTORY-PURCHASED',
      'POINTS-HISTORY-USED',
      'POINTS-HISTORY-REVOKED',
    ]);
  });

  // The origin is compared exactly, so a small "a" does not count.
  it.each([
    ['A', true],
    ['B', true],
    ['C', false],
    ['a', false],
    [undefined, false],
  ])('origin %j is given by the business: %s', (origin, expected) => {
    expect(isGivenByBusiness(origin)).toBe(expected);
  });
});
