import { isRecord } from '../../core/values.ts';

/** One position of a stamp row. */
export interface StampPosition {
  filled: boolean;
  /** The reward group at this stamp number, absent when the plan has none there. */
  bigReward: unknown;
  star: boolean;
}

/**
 * A malformed card size must not freeze the screen with millions of icons;
 * no stamp card comes near this many positions.
 */
const MAX_POSITIONS = 100;

const DIGIT_TEXT = /^\s*\d+\s*$/;

/** A number, or digit text read as the number it spells; anything else is no number. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DIGIT_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A grouping's entry under the key's text form (its `by_key` map); nothing for anything else. */
function entryOf(grouping: unknown, key: unknown): unknown {
  const byKey = typeof grouping === 'object' && grouping !== null ? (grouping as { by_key?: unknown }).by_key : undefined;
  if (!isRecord(byKey) || !Object.hasOwn(byKey, String(key))) return undefined;
  return byKey[String(key)] ?? undefined;
}

/**
 * Positions 1 to `max`, each filled up to the balance value and a reward
 * where the card's stamp groups have one at that stamp number, else a star.
 */
export function buildStampRow(max: unknown, balanceValue: unknown, rewards?: unknown): StampPosition[] {
  const size = Math.min(numberOf(max) ?? 0, MAX_POSITIONS);
  const balance = numberOf(balanceValue) ?? 0;
  const row: StampPosition[] = [];
  for (let n = 1; n <= size; n++) {
    const bigReward = entryOf(rewards, n);
    row.push({ filled: n <= balance, bigReward, star: bigReward === undefined });
  }
  return row;
}

/** The stamp groups of one card in the business's rewards map, `b_cards_stamps_with_rewards`. */
export function stampGroupsOf(business: unknown, cardId: unknown): unknown {
  const group = entryOf(isRecord(business) ? business.b_cards_stamps_with_rewards : undefined, cardId);
  return isRecord(group) ? group.stamps : undefined;
}

/** A full card holds `x` + 1 stamps; a card whose `x` is no number has no size. */
export function fullCardSize(x: unknown): number | undefined {
  const last = numberOf(x);
  return last === undefined ? undefined : last + 1;
}
