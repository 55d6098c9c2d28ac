/*
 * Checks the pure functions behind a stamp row: building its positions, working out a card's full
 * size, and finding a card's reward groups in the business's map. `stampGroups` makes the grouped
 * rewards and `drawn` shortens a row to one letter per position, so a table line can state the
 * whole result as a string. Many cases feed malformed values, which must give an empty or plain
 * row and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { groupEntities } from '../../core/grouping.ts';
import { buildStampRow, fullCardSize, stampGroupsOf, type StampPosition } from './stampRow.ts';

/** A card's stamp groups as the business page builds them: rewards grouped by stamp number. */
function stampGroups(...stamps: Array<number | string>) {
  // Equal stamp numbers fall into one group, whose `rewards` list holds them all.
  return groupEntities(
    stamps.map((stamp, i) => ({ stamp, id: i + 1, reward_name: `gift ${stamp}` })),
    'stamp',
    { stamp: 'stamp' },
    'rewards',
  );
}

/** S / s: a filled / grey star; R / r: a filled / grey reward. */
const drawn = (row: StampPosition[]) =>
  row.map((p) => (p.star ? 's' : 'r')[p.filled ? 'toUpperCase' : 'toLowerCase']()).join('');

describe('buildStampRow', () => {
  // A size that is no number counts as 0 and gives no positions, whereas such a balance counts as
  // 0 and leaves all of them grey. Filling compares n <= balance from n = 1, so -1 fills nothing
  // and 9 on a card of 5 fills just the five. Rewards without a usable `by_key` map turn into
  // stars.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['no size', undefined, 3, undefined, ''],
    ['size 0', 0, 3, undefined, ''],
    ['a negative size', -2, 3, undefined, ''],
    ['a size that is no number', 'ten', 3, undefined, ''],
    ['balance 0', 5, 0, undefined, 'sssss'],
    ['a balance inside the card', 5, 2, undefined, 'SSsss'],
    ['a full card', 5, 5, undefined, 'SSSSS'],
    ['a balance above the size', 5, 9, undefined, 'SSSSS'],
    ['a negative balance', 3, -1, undefined, 'sss'],
    ['a balance that is no number', 3, '2 stamps', undefined, 'sss'],
    ['size and balance as digit text', '5', ' 3 ', undefined, 'SSSss'],
    ['rewards at stamps 5 and 10', 10, 6, stampGroups(5, 10), 'SSSSRSsssr'],
    ['a reward at stamp 1', 4, 1, stampGroups(1), 'Rsss'],
    ['rewards keyed by digit text', 4, 4, stampGroups('2'), 'SRSS'],
    ['a reward beyond the last position', 3, 0, stampGroups(7), 'sss'],
    ['the last-position group of a plan without definitions', 4, 2, stampGroups(4), 'SSsr'],
    ['an empty stamp-groups list', 3, 1, stampGroups(), 'Sss'],
    ['a list without its by_key map', 3, 1, [{ stamp: 1 }], 'Sss'],
    ['rewards that are no grouping', 3, 1, 'gift', 'Sss'],
    ['a by_key map that is null', 3, 1, { by_key: null }, 'Sss'],
  ])('%s', (_case, max, balance, rewards, expected) => {
    expect(drawn(buildStampRow(max, balance, rewards))).toBe(expected);
  });

  it('gives each reward position its group from the map', () => {
    const groups = stampGroups(2, 2, 3);
    const row = buildStampRow(3, 0, groups);
    // The letters in the table above show only that a reward is there; this checks which group
    // each position received. Stamp 2 was given twice, yet it has a single group with two rewards.
    expect(row.map((p) => p.bigReward)).toEqual([undefined, groups.by_key['2'], groups.by_key['3']]);
    expect((row[1].bigReward as { rewards: unknown[] }).rewards).toHaveLength(2);
  });

  it('stops at 100 positions for a size that no card has, instead of freezing the screen', () => {
    expect(buildStampRow(1e9, 0)).toHaveLength(100);
  });
});

describe('fullCardSize', () => {
  // An `x` of 0 is a real card with one stamp, while an unreadable `x` gives undefined, not 0 or
  // 1, so callers can tell the two apart.
  it.each<[unknown, number | undefined]>([
    [9, 10],
    ['9', 10],
    [0, 1],
    [undefined, undefined],
    ['nine', undefined],
  ])('x = %j holds %j stamps', (x, expected) => {
    expect(fullCardSize(x)).toBe(expected);
  });
});

describe('stampGroupsOf', () => {
  const coffee = stampGroups(5, 10);
  const cardGroup = { id: 71, b_card_id: 71, stamps: coffee };
  // The object key 71 is stored as the text "71", and the lookup turns the card id into text too,
  // which is why number and text ids find the same entry.
  const business = { b_cards_stamps_with_rewards: Object.assign([cardGroup], { by_key: { 71: cardGroup } }) };

  it.each<[string, unknown, unknown, unknown]>([
    ['a card id given as a number', business, 71, coffee],
    ['a card id given as its text', business, '71', coffee],
    ['a card that the map lacks', business, 72, undefined],
    ['a business without a map', { id: 7 }, 71, undefined],
    ['no business', undefined, 71, undefined],
  ])('%s', (_case, given, cardId, expected) => {
    // `toBe` asks for the very same object, so the groups must be handed on and not copied.
    expect(stampGroupsOf(given, cardId)).toBe(expected);
  });
});
