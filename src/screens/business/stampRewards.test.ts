/*
 * Checks how buildStampRewardsMap turns reward definitions and card plans into groups. Table cases
 * flatten the resulting map through `shape` to ids, positions and reward counts, so that order and
 * counts can be compared at a glance. A separate test then goes through the `by_key` indexes,
 * which the flattened form leaves out, and checks the rewards and ids that they lead to.
 */
import { describe, expect, it } from 'vitest';
import type { BCard, StampRewardsMap } from '../../core/cardRecords.ts';
import { buildStampRewardsMap } from './stampRewards.ts';

/** Each card group as [plan id, [[position, reward count], ...]], in map order. */
const shape = (map: StampRewardsMap) => map.map((card) => [card.id, card.stamps.map((s) => [s.stamp, s.rewards.length])]);

/**
 * `x` is the plan's size: a plan without definitions gets its one reward at `x` + 1, so plan(3, 9)
 * is rewarded at position 10.
 */
const plan = (id: number | string, x: number | string): BCard => ({ id, x, card_id: 1 });

describe('the stamp rewards map', () => {
  // In the row with plans 9, 1, 2 and 8, the definitions name plan 2 and then plan 1, so these two
  // lead; 9 and 8 follow with made-up positions 2 + 1 = 3 and 1 + 1 = 2. In the row with the id
  // '71', the group keeps the definition's text id, and plan 71 adds no second group because the
  // lookup uses String(plan.id).
  it.each([
    ['a plan without definitions rewards its last position', [], [plan(3, 9)], [[3, [[10, 1]]]]],
    [
      'two definitions at one position and one at another make two positions, in order of first appearance',
      [
        { b_card_id: 71, stamp: 10, name: 'a' },
        { b_card_id: 71, stamp: 5, name: 'b' },
        { b_card_id: 71, stamp: 5, name: 'c' },
      ],
      [plan(71, 9)],
      [[71, [[10, 1], [5, 2]]]],
    ],
    [
      'plans with definitions come in the order of their first definition, then the rest in plan order',
      [
        { b_card_id: 2, stamp: 4 },
        { b_card_id: 1, stamp: 3 },
      ],
      [plan(9, 2), plan(1, 5), plan(2, 5), plan(8, 1)],
      [[2, [[4, 1]]], [1, [[3, 1]]], [9, [[3, 1]]], [8, [[2, 1]]]],
    ],
    ['a definition naming its plan by the id\'s text counts for the plan', [{ b_card_id: '71', stamp: 5 }], [plan(71, 9)], [['71', [[5, 1]]]]],
    ['a size that arrives as text counts as its number', [], [plan(4, '4')], [[4, [[5, 1]]]]],
    ['a size that is no number gives the plan no position', [], [plan(4, 'many')], [[4, []]]],
    ['definitions that are no list count as none', 'none', [plan(5, 1)], [[5, [[2, 1]]]]],
    ['entries that are no records are passed over', [null, 7, { b_card_id: 5, stamp: 1 }], [plan(5, 1)], [[5, [[1, 1]]]]],
  ])('%s', (_title, definitions, plans, expected) => {
    expect(shape(buildStampRewardsMap(definitions, plans))).toEqual(expected);
  });

  it('finds groups by the text form of the plan id and of the position, as the stamp row looks them up', () => {
    const map = buildStampRewardsMap(
      [
        { b_card_id: 71, stamp: 5, reward: 'coffee' },
        { b_card_id: 71, stamp: 5, reward: 'cake' },
      ],
      [plan(71, 9), plan(72, 9)],
    );
    expect(map.by_key['71'].stamps.by_key['5'].rewards.map((r) => r.reward)).toEqual(['coffee', 'cake']);
    expect(map.by_key['71']).toMatchObject({ id: 71, b_card_id: 71 });
    // Plan 71 has size 9, but its definitions rule out the made-up reward at position 10.
    expect(map.by_key['71'].stamps.by_key['10']).toBeUndefined();
    expect(map.by_key['72']).toMatchObject({ id: 72, b_card_id: 72 });
    // Spreading takes the entries alone, without the `by_key` index that the array carries.
    expect([...map.by_key['72'].stamps]).toEqual([{ stamp: 10, rewards: [{ stamp: 10 }] }]);
    // The index and the list must share one group object, not equal copies.
    expect(map.by_key['72'].stamps.by_key['10']).toBe(map.by_key['72'].stamps[0]);
  });
});
