import type { BCard, CardRewards, RewardDefinition, StampGroup, StampRewardsMap } from '../../core/cardRecords.ts';
import { groupEntities, type Grouping } from '../../core/grouping.ts';
import { isRecord } from '../../core/values.ts';

/** A plan without definitions rewards its last position, `x` + 1. */
function lastPositionGroup(plan: BCard): CardRewards {
  const last = Number(plan.x) + 1;
  const stamps = [] as unknown as Grouping<StampGroup>;
  stamps.by_key = Object.create(null);
  // A plan whose size is no number has no positions to reward.
  if (Number.isFinite(last)) {
    const group: StampGroup = { stamp: last, rewards: [{ stamp: last }] };
    stamps.push(group);
    stamps.by_key[String(last)] = group;
  }
  return { id: plan.id, b_card_id: plan.id, stamps };
}

/**
 * The stamp rewards map: the definitions grouped by card plan (in the order
 * of each plan's first definition), each plan's by stamp position; then one
 * synthesized group for every plan without any definition, in plan order.
 */
export function buildStampRewardsMap(definitions: unknown, plans: readonly BCard[]): StampRewardsMap {
  const given = (Array.isArray(definitions) ? definitions : []).filter(isRecord) as RewardDefinition[];
  const cards = groupEntities<RewardDefinition, CardRewards>(given, 'b_card_id', { b_card_id: 'b_card_id', id: 'b_card_id' }, 'stamps');
  for (const card of cards) {
    card.stamps = groupEntities<RewardDefinition, StampGroup>(card.stamps as unknown as RewardDefinition[], 'stamp', { stamp: 'stamp' }, 'rewards');
  }
  for (const plan of plans) {
    if (cards.by_key[String(plan.id)]) continue;
    const group = lastPositionGroup(plan);
    cards.push(group);
    cards.by_key[String(plan.id)] = group;
  }
  return cards;
}
