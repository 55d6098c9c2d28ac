import type { BCard, UCard } from '../../core/cardRecords.ts';

/**
 * Puts each member card's balance, points, id and block onto its plan; every
 * plan starts at balance 0. A member card of no listed plan is passed over,
 * and of two cards of one plan the later wins.
 */
export function joinMemberCards(plans: readonly BCard[], memberCards: readonly UCard[]): void {
  const byId = new Map<string, BCard>();
  for (const plan of plans) {
    plan.balance = 0;
    byId.set(String(plan.id), plan);
  }
  for (const card of memberCards) {
    const plan = byId.get(String(card.b_card_id));
    if (!plan) continue;
    plan.balance = card.balance;
    plan.points_balance = card.points_balance;
    plan.u_card_id = card.id;
    plan.deactivated = card.deactivated;
  }
}

const HIDDEN_STATES = new Set(['disabled', 'migrated', 'voucher']);

/** A balance of 0 as it may arrive: the number or its text form. */
function isZero(balance: unknown): boolean {
  if (typeof balance === 'number') return balance === 0;
  return typeof balance === 'string' && Number(balance) === 0;
}

/**
 * The plans that the member sees, in plan order: not the hidden states, and
 * a plan that is phasing out only while the member still holds stamps on it.
 * A blocked card stays: the screens show it as blocked.
 */
export function cardsVisibleToUser(plans: readonly BCard[]): BCard[] {
  return plans.filter((plan) => {
    if (typeof plan.state === 'string' && HIDDEN_STATES.has(plan.state)) return false;
    return !(plan.state === 'phasing_out' && isZero(plan.balance));
  });
}
