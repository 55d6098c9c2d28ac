import type { Grouping } from './grouping.ts';
import { sameId } from './looseIds.ts';

/** The cards of a business as its page holds them; unknown fields stay as they came. */

/** A card plan that the business issues; `card_id` 100 marks a points card. */
export interface BCard {
  id: number | string;
  card_id?: number | string;
  name?: string;
  /** A full stamp card holds `x` + 1 stamps. */
  x?: number | string;
  state?: string;
  /** Rich text; its newlines are `<br/>` once the business page has it. */
  details_text?: string;
  /** Joined from the member's card of this plan: its balance, or 0 without one. */
  balance?: unknown;
  points_balance?: unknown;
  u_card_id?: unknown;
  deactivated?: unknown;
  [field: string]: unknown;
}

/** The `card_id` of a points card plan. */
export const POINTS_CARD_ID = 100;

export const isPointsCard = (card: BCard): boolean => sameId(card.card_id, POINTS_CARD_ID);

/** The member's card of a business. */
export interface UCard {
  id: number | string;
  b_card_id: number | string;
  balance?: unknown;
  points_balance?: unknown;
  /** The card is blocked. */
  deactivated?: unknown;
  [field: string]: unknown;
}

/** A reward that a card gives at one stamp position (counted from 1). */
export interface RewardDefinition {
  b_card_id?: number | string;
  stamp: number | string;
  [field: string]: unknown;
}

/** The rewards of one stamp position of a card. */
export interface StampGroup {
  stamp: number | string;
  rewards: RewardDefinition[];
}

/** One card's reward positions; `stamps.by_key` is keyed by the position's text form. */
export interface CardRewards {
  id: number | string;
  b_card_id: number | string;
  stamps: Grouping<StampGroup>;
}

/** `b_cards_stamps_with_rewards`: every card plan's reward positions; `by_key` by the plan id's text form. */
export type StampRewardsMap = Grouping<CardRewards>;
