/** The records as the replies carry them: only the fields that a real reply holds. */
import type { World } from '../world.ts';
import { locationsOf, memberCardOf, plansOf, rewardsOf } from './lookups.ts';
import type { Business, CardPlan, LedgerLine, Member, Message, Voucher } from './types.ts';

/**
 * Picks its fields by name, which keeps `stamp_code` and `redeem_code` out of replies. A field
 * added to `Business` stays out until it is named here.
 */
export const businessEntry = (b: Business) => ({
  id: b.id,
  business_name: b.business_name,
  business_type_id: b.business_type_id,
  info_descriptor: b.info_descriptor,
});

/**
 * Carries the same number as both `id` and `business_id`; a business without locations counts 0.
 */
export const searchEntry = (world: World, b: Business) => ({
  ...businessEntry(b),
  business_id: b.id,
  number_of_locations: locationsOf(world, b.id).length,
});

/**
 * Copies the records, so changing a field of the reply leaves the world as it was.
 */
export const locationRecords = (world: World, businessId: number) => locationsOf(world, businessId).map((l) => ({ ...l }));

/**
 * `x` goes out as stored, one less than a full card: 9 means ten stamps.
 */
export const planRecord = (p: CardPlan) => ({ id: p.id, card_id: p.card_id, name: p.name, x: p.x, state: p.state, details_text: p.details_text });

/**
 * Walking the member's ids, not the businesses, keeps the order of joining; an id without a
 * business drops out.
 */
export const myBusinesses = (world: World, member: Member) =>
  member.business_ids.flatMap((id) => world.businesses.filter((b) => b.id === id)).map(businessEntry);

export const allLocations = (world: World) => world.locations.map((l) => ({ ...l }));

/** The reply of on-show-business: the business with its locations, plans, the member's cards and the rewards. */
export function businessInfo(world: World, business: Business, member: Member) {
  const plans = plansOf(world, business.id);
  return {
    ...businessEntry(business),
    pos_provider_id: business.pos_provider_id,
    locations: locationRecords(world, business.id),
    b_cards: plans.map(planRecord),
    u_cards: plans.flatMap((p) => {
      // A plan for which the member has no card adds nothing, so `u_cards` can be shorter than
      // `b_cards`; match them by `b_card_id`, not by position.
      const card = memberCardOf(world, member, p);
      return card ? [{ id: card.id, b_card_id: card.b_card_id, balance: card.balance, points_balance: card.points_balance, deactivated: card.deactivated }] : [];
    }),
    stamps_with_rewards: plans.flatMap((p) => rewardsOf(world, p.id)).map((r) => ({ ...r })),
  };
}

/**
 * Works by leaving out, unlike `businessEntry`: a field added to `LedgerLine` goes into the reply
 * by itself.
 */
export const ledgerRecord = ({ member_id: _member, ...line }: LedgerLine) => line;

/**
 * Leaves out `member_id` and also `valid_from`, so this record does not tell a future voucher from
 * a present one.
 */
export const voucherRecord = (v: Voucher) => ({
  id: v.id,
  business_id: v.business_id,
  reward_awarded: v.reward_awarded,
  location_id: v.location_id,
  consumed_at_location_id: v.consumed_at_location_id,
  timestamp: v.timestamp,
  consumed_timestamp: v.consumed_timestamp,
});

/**
 * Drops the `deleted` mark without looking at it, so deleted messages have to be filtered out
 * before this.
 */
export const messageRecord = ({ member_id: _member, deleted: _deleted, ...message }: Message) => message;
