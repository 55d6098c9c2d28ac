/**
 * The demo member and what she did at her businesses, on fixed days of 2025,
 * so that histories, balances and vouchers are the same at every start.
 */
import type { World } from '../world.ts';
import { DAY_MS, utcText } from './clock.ts';
import { DEMO } from './demo.ts';
import { BOOKS, CAFE, FLOWERS, PIZZA, SABICH } from './featured.ts';
import { addStamps, changePoints, consumeVoucher, ensureMemberCard, removeStamps, type PointsChange } from './ledger.ts';
import { planOf } from './lookups.ts';
import { seedMessages } from './messages.ts';
import type { Member } from './types.ts';

const START = Date.UTC(2025, 0, 1, 7, 30);
/** A moment of the seed: days after 1 January 2025, 07:30 UTC. */
const seedDay = (days: number) => new Date(START + days * DAY_MS);

export function seedMembers(world: World): void {
  const dana: Member = {
    id: world.nextId('member'),
    email: DEMO.email,
    password: DEMO.password,
    first_name: 'Dana',
    last_name: 'Levi',
    birthday: { day: 14, month: 4 },
    business_ids: [CAFE, PIZZA, SABICH, BOOKS, FLOWERS],
  };
  world.members.push(dana);
  world.sessions.set(DEMO.token, dana.id);

  // Ledger ids grow with time, so the events run in the order of their days.
  const timeline: Array<{ days: number; run: () => void }> = [];
  const on = (days: number, run: () => void) => timeline.push({ days, run });
  const happening = (planId: number, days: number, location_id: number, origin: string) => ({
    member: dana,
    plan: planOf(world, planId)!,
    origin,
    location_id,
    at: seedDay(days),
  });
  const stamps = (planId: number, location_id: number, origin: string, steps: Array<[days: number, count: number]>) => {
    for (const [days, count] of steps) on(days, () => addStamps(world, happening(planId, days, location_id, origin), count));
  };
  const points = (planId: number, location_id: number, steps: Array<[days: number, change: PointsChange, origin?: string]>) => {
    for (const [days, change, origin = 'P'] of steps) on(days, () => changePoints(world, happening(planId, days, location_id, origin), change));
  };
  const voucherNamed = (name: string) => world.vouchers.find((v) => v.reward_awarded === name)!;

  // Café: the pastry at the fifth stamp was eaten, the coffee at the tenth waits.
  stamps(71, 701, 'C', [[40, 2], [48, 3], [60, 4], [70, 1], [100, 1]]);
  stamps(71, 701, 'A', [[90, 2]]);
  on(50, () => consumeVoucher(voucherNamed('Free pastry'), 702, seedDay(50)));
  stamps(72, 702, 'C', [[55, 1], [80, 1]]);
  // A card of a plan that the café no longer issues, and one of a plan phasing out,
  // whose reward was handed over on the spot: used where and when it was granted.
  stamps(73, 701, 'C', [[10, 3]]);
  stamps(74, 702, 'C', [[20, 5]]);
  on(20, () => {
    const smoothie = voucherNamed('Summer smoothies');
    smoothie.consumed_timestamp = smoothie.timestamp;
  });

  // Pizza: a connected till stamps and grants points; the family pizza waits.
  stamps(121, 1201, 'P', [[30, 3], [45, 3], [75, 2], [110, 1]]);
  points(122, 1201, [[30, { loyalty: 30 }], [45, { prepaid: 100, bonus: 10 }], [75, { used: 60 }], [95, { revoked: 10 }, 'A'], [110, { loyalty: 20 }]]);

  // Sabich: an administrator took a stamp back, then blocked the card.
  stamps(181, 1801, 'C', [[15, 4]]);
  on(25, () => removeStamps(world, happening(181, 25, 1801, 'A'), 1));
  on(26, () => (ensureMemberCard(world, dana, planOf(world, 181)!).card.deactivated = true));

  points(231, 2301, [[20, { loyalty: 45 }], [40, { loyalty: 30 }], [60, { prepaid: 50, bonus: 5 }], [85, { used: 20 }], [105, { loyalty: 10 }]]);

  // Flowers: a full card whose bouquet was revoked, then new stamps.
  stamps(401, 4001, 'C', [[50, 3], [65, 3]]);
  on(66, () => {
    const bouquet = voucherNamed('זר מתנה');
    const revocation = removeStamps(world, happening(401, 66, 4001, 'A'), 6);
    world.ledger.find((line) => line.id === bouquet.id)!.revoking_ledger_id = revocation.id;
    world.vouchers.splice(world.vouchers.indexOf(bouquet), 1);
  });
  stamps(401, 4002, 'C', [[80, 2]]);
  // A birthday gift, redeemable from next month; it comes from no card, so it has no history line.
  on(120, () =>
    world.vouchers.push({
      id: world.nextId('ledger'),
      member_id: dana.id,
      business_id: FLOWERS,
      reward_awarded: 'זר יום הולדת',
      location_id: 4002,
      consumed_at_location_id: 0,
      timestamp: utcText(seedDay(120)),
      consumed_timestamp: '',
      valid_from: utcText(new Date(world.now().getTime() + 30 * DAY_MS)),
    }),
  );

  timeline.sort((a, b) => a.days - b.days).forEach((event) => event.run());
  seedMessages(world, dana, seedDay);
}
