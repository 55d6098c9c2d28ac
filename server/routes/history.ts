/** A business's history, a page at a time, and the member's vouchers there. */
import type { Handler } from '../routes.ts';
import { voucherCategory } from '../world/ledger.ts';
import { businessOf, planOf, plansOf, toId } from '../world/lookups.ts';
import type { LedgerLine } from '../world/types.ts';
import { ledgerRecord, locationRecords, planRecord, voucherRecord } from '../world/wire.ts';
import { CLIENT, badRequest, forMember, notFound, ok } from './reply.ts';

const DEFAULT_EVENTS = 5;
const MOST_EVENTS = 50;

/**
 * A page of `events` events, newest first. A reward line belongs to the stamp
 * line recorded before it, which follows it in the page, so a page never ends
 * between the two.
 */
export function historyPage(lines: LedgerLine[], events: number): { page: LedgerLine[]; no_more: boolean } {
  const page: LedgerLine[] = [];
  let counted = 0;
  for (const line of lines) {
    if (counted === events) break;
    page.push(line);
    if (!line.reward_awarded) counted++;
  }
  return { page, no_more: page.length === lines.length };
}

const getHistory = forMember((body, { world }, member) => {
  const business = businessOf(world, body.business_id);
  if (!business) return notFound('no such business');
  const plan = body.b_card_id === undefined ? undefined : planOf(world, body.b_card_id);
  if (body.b_card_id !== undefined && plan?.business_id !== business.id) return notFound('no such card at this business');
  const below = body.ledger_below_id === undefined ? Infinity : toId(body.ledger_below_id);
  if (below === undefined) return badRequest('ledger_below_id is no id');
  const requested = toId(body.event_count) ?? DEFAULT_EVENTS;
  const lines = world.ledger
    .filter((l) => l.member_id === member.id && l.business_id === business.id && (!plan || l.b_card_id === plan.id) && l.id < below)
    .sort((a, b) => b.id - a.id);
  const { page, no_more } = historyPage(lines, Math.min(Math.max(requested, 1), MOST_EVENTS));
  return ok({
    history: page.map(ledgerRecord),
    no_more,
    b_cards: plansOf(world, business.id).map(planRecord),
    locations: locationRecords(world, business.id),
    currency_symbol: business.currency_symbol,
  });
});

/** Every voucher of the member at the business, newest first in each category. */
const getVoucherHistory = forMember((body, { world }, member) => {
  const business = businessOf(world, body.business_id);
  if (!business) return notFound('no such business');
  const now = world.now();
  const mine = world.vouchers.filter((v) => v.member_id === member.id && v.business_id === business.id).sort((a, b) => b.id - a.id);
  const of = (category: string) => mine.filter((v) => voucherCategory(v, now) === category).map(voucherRecord);
  return ok({
    available_vouchers: of('available'),
    future_vouchers: of('future'),
    used_and_expired_vouchers: of('used'),
    locations: locationRecords(world, business.id),
  });
});

export const historyRoutes: Record<string, Handler> = {
  [CLIENT + 'get-history-for-business']: getHistory,
  [CLIENT + 'get-voucher-history-for-business']: getVoucherHistory,
};
