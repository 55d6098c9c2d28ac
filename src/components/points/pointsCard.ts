import { computed, reactive, watch, type ComputedRef } from 'vue';
import type { BCard } from '../../core/cardRecords.ts';
import { isRecord } from '../../core/values.ts';

/**
 * A points card as the business page joined it; the tiles keep `amount` on
 * it, the number they show, and the screens' get-vrc callbacks update it.
 */
export type PointsCardRecord = Partial<BCard> & { amount?: unknown };

/**
 * The placing screen's request for a card's redeem code, given the member
 * card's id: resolved with the get-vrc reply, rejected when there is nothing
 * to use, left open when the request failed.
 */
export type GetVrc = (u_card: unknown) => PromiseLike<unknown>;

/** A points figure that can be shown as sent: a number, or a text that is not blank. */
export function isAmount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** What a tile shows when it is placed: the card's points balance, or 0 without one. */
export function startingAmount(card: PointsCardRecord): number | string {
  return isAmount(card.points_balance) ? card.points_balance : 0;
}

/** The card itself, or an empty record in place of a card that is no record. */
export function cardRecordOf(value: unknown): PointsCardRecord {
  return isRecord(value) ? value : {};
}

/**
 * The placed card as a reactive view (what the tile writes shows wherever the
 * record is shown), its `amount` reset from the balance whenever a card is placed.
 */
export function usePlacedCard(cardData: () => unknown): ComputedRef<PointsCardRecord> {
  const card = computed(() => reactive(cardRecordOf(cardData())) as PointsCardRecord);
  watch(card, (placed) => void (placed.amount = startingAmount(placed)), { immediate: true });
  return card;
}
