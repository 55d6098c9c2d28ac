// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOW } from '../testing.ts';
import { createWorld } from '../world.ts';
import { addStamps, changePoints, voucherCategory } from './ledger.ts';
import type { CardPlan, Member, Voucher } from './types.ts';

/** A world with one fresh member and one plan of the café with the given size and rewards. */
function fixture(x: number, rewards: Array<[stamp: number, name: string]>) {
  // Each call builds a new world, so cases cannot disturb one another's balances or ledger.
  const world = createWorld({ now: () => NOW });
  // The id is set by hand instead of through nextId, which counts members from 1, so it has to
  // stay clear of the seeded ones. The empty business_ids lets the first card count as joining.
  const member: Member = { id: 99, email: 'new@example.test', first_name: 'N', last_name: 'M', business_ids: [] };
  world.members.push(member);
  // Plan id 9001 lies above the featured and filler plan ids of the default world, so no seeded
  // card or reward belongs to it.
  const plan: CardPlan = { id: 9001, business_id: 7, card_id: 1, name: 'Test card', x, state: 'active', details_text: '' };
  world.cardPlans.push(plan);
  // With an empty list nothing is added, and the plan falls back to one reward under its own name
  // at position x + 1.
  rewards.forEach(([stamp, reward_name], i) => world.rewardDefinitions.push({ id: 9000 + i, b_card_id: plan.id, stamp, reward_name }));
  const happening = { member, plan, origin: 'C', location_id: 701, at: NOW };
  return { world, member, plan, happening };
}

/**
 * Each step is one separate call of addStamps; balance is the card's after the last step, and
 * earned lists the rewards of all steps in order.
 */
interface StampCase {
  title: string;
  x: number;
  rewards: Array<[stamp: number, name: string]>;
  steps: number[];
  balance: number;
  earned: string[];
}

describe('stamps', () => {
  // In the case that goes round, x 4 makes five positions. Three stamps, then four more, cover
  // stamps 4 to 7, which fall on positions 4, 5, 1 and 2: one reward at 5, and 7 % 5 leaves 2.
  it.each<StampCase>([
    { title: 'short of a reward', x: 9, rewards: [[5, 'Pastry']], steps: [3], balance: 3, earned: [] },
    { title: 'reaching a reward position', x: 9, rewards: [[5, 'Pastry']], steps: [3, 2], balance: 5, earned: ['Pastry'] },
    { title: 'passing two positions at once', x: 9, rewards: [[5, 'Pastry'], [10, 'Coffee']], steps: [4, 6], balance: 0, earned: ['Pastry', 'Coffee'] },
    { title: 'filling a card without definitions', x: 7, rewards: [], steps: [8], balance: 0, earned: ['Test card'] },
    { title: 'going round past a full card', x: 4, rewards: [], steps: [3, 4], balance: 2, earned: ['Test card'] },
    { title: 'two rewards at one position', x: 9, rewards: [[10, 'Class'], [10, 'Mat']], steps: [10], balance: 0, earned: ['Class', 'Mat'] },
  ])('$title', ({ x, rewards, steps, balance, earned }) => {
    const { world, happening } = fixture(x, rewards);
    const vouchers: Voucher[] = steps.flatMap((count) => addStamps(world, happening, count).vouchers);
    // The last card in the world is this member's, because the first step creates it and later
    // steps find it again.
    expect(world.memberCards.at(-1)!.balance).toBe(balance);
    expect(vouchers.map((v) => v.reward_awarded)).toEqual(earned);
  });

  it('records the reward lines after the stamp line, with the vouchers under their ids', () => {
    const { world, happening } = fixture(4, []);
    const { line, vouchers } = addStamps(world, happening, 5);
    const lines = world.ledger.filter((l) => l.member_id === 99);
    // Five stamps fill the card, so the stamp line ends at 0. The 0 on the reward line is only the
    // default that lines without a balance carry.
    expect(lines.map((l) => [l.change, l.balance, l.reward_awarded])).toEqual([
      [5, 0, ''],
      [0, 0, 'Test card'],
    ]);
    expect(vouchers[0].id).toBe(lines[1].id);
    expect(lines[1].id).toBeGreaterThan(line.id);
  });

  it('makes the first card of a business the member\'s own business, once', () => {
    const { world, member, happening } = fixture(9, []);
    // Joining is reported when a new card adds its business to the member's list. The second call
    // finds the card and returns before that step.
    expect(addStamps(world, happening, 1).joined).toBe(true);
    expect(addStamps(world, happening, 1).joined).toBe(false);
    expect(member.business_ids).toEqual([7]);
    expect(world.memberCards.filter((c) => c.member_id === 99)).toHaveLength(1);
  });
});

describe('points', () => {
  it('adds grants and purchases with their bonus, and takes off uses and revocations', () => {
    const { world, happening } = fixture(0, []);
    changePoints(world, happening, { loyalty: 30 });
    changePoints(world, happening, { prepaid: 100, bonus: 10 });
    // The balance runs 30, then 140 after 100 bought and 10 bonus, then 75 after taking off 60 and
    // 5.
    const { card, line } = changePoints(world, happening, { used: 60, revoked: 5 });
    expect(card.points_balance).toBe(75);
    expect(line).toMatchObject({ points_change: -65, points_balance: 75, points_used: 60, points_revoked: 5, change: 0 });
    expect(world.ledger.at(-2)).toMatchObject({ points_change: 110, points_change_prepaid: 100, points_change_prepaid_bonus: 10, points_change_prepaid_and_prepaid_bonus: 110 });
  });
});

describe('voucher categories', () => {
  // The given fields are spread last, so they override the defaults of an unconsumed voucher
  // without a start date.
  const voucher = (fields: Partial<Voucher>): Voucher => ({
    id: 1, member_id: 1, business_id: 7, reward_awarded: 'R', location_id: 701, consumed_at_location_id: 0,
    timestamp: '2025-09-01 10:00:00', consumed_timestamp: '', ...fields,
  });
  // The last row fixes the order of the checks: consumption is looked at first, so a voucher with
  // a later start still counts as used.
  it.each([
    ['not consumed', {}, 'available'],
    ['consumed', { consumed_timestamp: '2025-09-02 10:00:00' }, 'used'],
    ['redeemable later', { valid_from: '2025-11-01 00:00:00' }, 'future'],
    ['redeemable since yesterday', { valid_from: '2025-09-30 10:00:00' }, 'available'],
    ['consumed before it became redeemable', { valid_from: '2025-11-01 00:00:00', consumed_timestamp: '2025-09-02 10:00:00' }, 'used'],
  ] as const)('%s', (_title, fields, category) => {
    expect(voucherCategory(voucher(fields), NOW)).toBe(category);
  });
});
