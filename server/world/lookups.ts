/** Finding records of the world. Ids from the app may be numbers or their text form. */
import type { World } from '../world.ts';
import type { CardPlan, Member } from './types.ts';

/** A whole number from a number or a text of digits; anything else gives undefined. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

const byId = <T extends { id: number }>(items: T[], id: unknown): T | undefined => {
  const wanted = toId(id);
  return wanted === undefined ? undefined : items.find((item) => item.id === wanted);
};

export const businessOf = (world: World, id: unknown) => byId(world.businesses, id);
export const planOf = (world: World, id: unknown) => byId(world.cardPlans, id);
export const memberOf = (world: World, id: unknown) => byId(world.members, id);
export const messageOf = (world: World, id: unknown) => byId(world.messages, id);
export const voucherOf = (world: World, id: unknown) => byId(world.vouchers, id);
export const memberCardById = (world: World, id: unknown) => byId(world.memberCards, id);

export const plansOf = (world: World, businessId: number) => world.cardPlans.filter((p) => p.business_id === businessId);
export const locationsOf = (world: World, businessId: number) => world.locations.filter((l) => l.business_id === businessId);
export const rewardsOf = (world: World, planId: number) => world.rewardDefinitions.filter((r) => r.b_card_id === planId);

export const memberCardOf = (world: World, member: Member, plan: CardPlan) =>
  world.memberCards.find((c) => c.member_id === member.id && c.b_card_id === plan.id);

export function memberByEmail(world: World, email: unknown): Member | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return world.members.find((m) => m.email.toLowerCase() === wanted);
}

/** The member whom a session token names. */
export const memberOfToken = (world: World, token: unknown): Member | undefined =>
  typeof token === 'string' ? memberOf(world, world.sessions.get(token)) : undefined;

/** Where the member's business shows a record's place: its first location. */
export const firstLocationId = (world: World, businessId: number): number => locationsOf(world, businessId)[0]?.id ?? 0;
