/**
 * What happens on a member's cards: stamps, points, rewards and vouchers. The
 * seed and the calls at the till both go through here, so the history, the
 * balances and the vouchers always agree.
 */
import type { World } from '../world.ts';
import { utcText } from './clock.ts';
import { memberCardOf, rewardsOf } from './lookups.ts';
import type { CardPlan, LedgerLine, Member, MemberCard, Voucher } from './types.ts';

export interface Happening {
  member: Member;
  plan: CardPlan;
  origin: string;
  location_id: number;
  at: Date;
}

const NO_CHANGE = {
  change: 0,
  balance: 0,
  reward_awarded: '',
  revoking_ledger_id: 0,
  points_change: 0,
  points_balance: 0,
  points_change_loyalty: 0,
  points_change_prepaid: 0,
  points_change_prepaid_bonus: 0,
  points_change_prepaid_and_prepaid_bonus: 0,
  points_revoked: 0,
  points_used: 0,
};

function appendLine(world: World, happening: Happening, fields: Partial<LedgerLine>): LedgerLine {
  const line: LedgerLine = {
    id: world.nextId('ledger'),
    member_id: happening.member.id,
    business_id: happening.plan.business_id,
    b_card_id: happening.plan.id,
    timestamp: utcText(happening.at),
    location_id: happening.location_id,
    origin: happening.origin,
    ...NO_CHANGE,
    ...fields,
  };
  world.ledger.push(line);
  return line;
}

/** The member's card of a plan, made on first use; a new card makes the business the member's own. */
export function ensureMemberCard(world: World, member: Member, plan: CardPlan): { card: MemberCard; joined: boolean } {
  const existing = memberCardOf(world, member, plan);
  if (existing) return { card: existing, joined: false };
  const card: MemberCard = { id: world.nextId('memberCard'), member_id: member.id, b_card_id: plan.id, balance: 0, points_balance: 0, deactivated: false };
  world.memberCards.push(card);
  const joined = !member.business_ids.includes(plan.business_id);
  if (joined) member.business_ids.push(plan.business_id);
  return { card, joined };
}

/** Reward names by stamp position; a plan without definitions rewards its last position. */
function rewardPositions(world: World, plan: CardPlan): Map<number, string[]> {
  const positions = new Map<number, string[]>();
  for (const definition of rewardsOf(world, plan.id)) {
    positions.set(definition.stamp, [...(positions.get(definition.stamp) ?? []), definition.reward_name]);
  }
  if (positions.size === 0) positions.set(plan.x + 1, [plan.name]);
  return positions;
}

export interface StampOutcome {
  card: MemberCard;
  line: LedgerLine;
  vouchers: Voucher[];
  joined: boolean;
}

/**
 * Adds stamps; each reward position that the stamps reach grants a voucher,
 * recorded after the stamp line. A full card starts again from 0.
 */
export function addStamps(world: World, happening: Happening, count: number): StampOutcome {
  const { card, joined } = ensureMemberCard(world, happening.member, happening.plan);
  const size = happening.plan.x + 1;
  const positions = rewardPositions(world, happening.plan);
  const reached: string[] = [];
  for (let stamp = card.balance + 1; stamp <= card.balance + count; stamp++) reached.push(...(positions.get(((stamp - 1) % size) + 1) ?? []));
  card.balance = (card.balance + count) % size;
  const line = appendLine(world, happening, { change: count, balance: card.balance });
  const vouchers = reached.map((reward_awarded) => grantVoucher(world, happening, reward_awarded));
  return { card, line, vouchers, joined };
}

/** An administrator takes stamps back. */
export function removeStamps(world: World, happening: Happening, count: number): LedgerLine {
  const { card } = ensureMemberCard(world, happening.member, happening.plan);
  card.balance = Math.max(0, card.balance - count);
  return appendLine(world, happening, { change: -count, balance: card.balance });
}

/** A voucher, with the reward line that records it. */
export function grantVoucher(world: World, happening: Happening, reward_awarded: string, valid_from?: string): Voucher {
  const line = appendLine(world, happening, { reward_awarded });
  const voucher: Voucher = {
    id: line.id,
    member_id: happening.member.id,
    business_id: happening.plan.business_id,
    reward_awarded,
    location_id: happening.location_id,
    consumed_at_location_id: 0,
    timestamp: line.timestamp,
    consumed_timestamp: '',
    ...(valid_from ? { valid_from } : {}),
  };
  world.vouchers.push(voucher);
  return voucher;
}

export interface PointsChange {
  loyalty?: number;
  /** Money paid for bought points (a point a unit of money), and the bonus points given with them. */
  prepaid?: number;
  bonus?: number;
  used?: number;
  revoked?: number;
}

export function changePoints(world: World, happening: Happening, change: PointsChange): { card: MemberCard; line: LedgerLine; joined: boolean } {
  const { card, joined } = ensureMemberCard(world, happening.member, happening.plan);
  const { loyalty = 0, prepaid = 0, bonus = 0, used = 0, revoked = 0 } = change;
  const bought = prepaid + bonus;
  const points_change = loyalty + bought - used - revoked;
  card.points_balance += points_change;
  const line = appendLine(world, happening, {
    points_change,
    points_balance: card.points_balance,
    points_change_loyalty: loyalty,
    points_change_prepaid: prepaid,
    points_change_prepaid_bonus: bonus,
    points_change_prepaid_and_prepaid_bonus: bought,
    points_used: used,
    points_revoked: revoked,
  });
  return { card, line, joined };
}

/** The voucher's category now. */
export function voucherCategory(voucher: Voucher, now: Date): 'available' | 'future' | 'used' {
  if (voucher.consumed_timestamp) return 'used';
  return voucher.valid_from && voucher.valid_from > utcText(now) ? 'future' : 'available';
}

export function consumeVoucher(voucher: Voucher, location_id: number, at: Date): void {
  voucher.consumed_at_location_id = location_id;
  voucher.consumed_timestamp = utcText(at);
}
