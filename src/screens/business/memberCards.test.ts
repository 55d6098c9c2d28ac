/*
 * Checks the two steps from a business's plans to the cards on show: joinMemberCards changes the
 * plans in place, then cardsVisibleToUser filters them by state and balance. The last test runs
 * them in that order, because the filter relies on the balances that the join sets.
 */
import { describe, expect, it } from 'vitest';
import type { BCard, UCard } from '../../core/cardRecords.ts';
import { cardsVisibleToUser, joinMemberCards } from './memberCards.ts';

describe('joining the member\'s cards to the plans', () => {
  it('gives each plan its member card\'s balance, points, id and block, and 0 without a card', () => {
    // Plan ids and the b_card_id values mix numbers and text on purpose, as the join compares them
    // as strings. Plan 73 starts at 5 to show that an old balance is reset to 0 when no member
    // card matches.
    const plans: BCard[] = [{ id: 71 }, { id: '72' }, { id: 73, balance: 5 }];
    joinMemberCards(plans, [
      { id: 31, b_card_id: '71', balance: 3, points_balance: 0, deactivated: false },
      { id: 32, b_card_id: 72, balance: 1, points_balance: 40, deactivated: true },
    ]);
    expect(plans).toEqual([
      { id: 71, balance: 3, points_balance: 0, u_card_id: 31, deactivated: false },
      { id: '72', balance: 1, points_balance: 40, u_card_id: 32, deactivated: true },
      { id: 73, balance: 0 },
    ]);
  });

  it.each([
    ['a member card of no listed plan is passed over', [{ id: 1, b_card_id: 99, balance: 4 }], { id: 71, balance: 0 }],
    [
      'of two cards of one plan the later wins',
      [
        { id: 1, b_card_id: 71, balance: 4 },
        { id: 2, b_card_id: 71, balance: 6 },
      ],
      { id: 71, balance: 6, u_card_id: 2 },
    ],
  ])('%s', (_title, memberCards, expected) => {
    const plans: BCard[] = [{ id: 71 }];
    joinMemberCards(plans, memberCards as UCard[]);
    expect(plans[0]).toMatchObject(expected);
    // toMatchObject ignores extra fields, so the absence of u_card_id needs a check of its own.
    if (!('u_card_id' in expected)) expect(plans[0]).not.toHaveProperty('u_card_id');
  });
});

describe('the cards that the member sees', () => {
  // The hidden states carry a balance of 4 to show that stamps do not bring them back; for
  // phasing_out alone the balance decides.
  it.each([
    ['an active plan', 'active', 0, true],
    ['a plan without a state', undefined, 0, true],
    ['a plan of an unknown state', 'brand-new', 0, true],
    ['a discontinued plan, shown with its notice', 'discontinued', 0, true],
    ['a disabled plan', 'disabled', 4, false],
    ['a migrated plan', 'migrated', 4, false],
    ['a voucher plan', 'voucher', 4, false],
    ['a plan phasing out with stamps on it', 'phasing_out', 3, true],
    ['a plan phasing out at 0', 'phasing_out', 0, false],
    ['a plan phasing out at 0 given as text', 'phasing_out', '0', false],
  ])('%s: %s', (_title, state, balance, shown) => {
    expect(cardsVisibleToUser([{ id: 1, state, balance }])).toHaveLength(shown ? 1 : 0);
  });

  it('hides a plan phasing out when the member has no card of it, keeps a blocked card, and keeps the plans\' order', () => {
    const plans: BCard[] = [
      { id: 1, state: 'active' },
      { id: 2, state: 'phasing_out' },
      { id: 3, state: 'active' },
      { id: 4 },
    ];
    // Plan 2 gets its 0 from the join and is therefore hidden; with the balance still undefined it
    // would stay. Plan 4 also ends at 0 but has no state, so it is kept. The member cards come in
    // reverse order to show that the result follows the plans.
    joinMemberCards(plans, [
      { id: 30, b_card_id: 3, balance: 2, deactivated: true },
      { id: 10, b_card_id: 1, balance: 1 },
    ]);
    expect(cardsVisibleToUser(plans).map((p) => p.id)).toEqual([1, 3, 4]);
  });
});
