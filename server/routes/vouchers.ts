/** Redeeming: the code shown to a connected till, and the code typed at one without. */
import type { Handler } from '../routes.ts';
import { consumeVoucher, voucherCategory } from '../world/ledger.ts';
import { businessOf, firstLocationId, memberCardById, voucherOf } from '../world/lookups.ts';
import { goToState, playCheerAudio, showMessage, waitForNoOpenModals } from './actions.ts';
import { md5 } from './digest.ts';
import { CLIENT, badRequest, failure, forMember, notFound, ok } from './reply.ts';
import { refusal } from './refusal.ts';
import { say } from './texts.ts';

/** The redeem code that the cashier scans: two groups of four digits, the same for the same record. */
export function redeemCodeOf(kind: 'voucher' | 'card', id: number): string {
  const digits = String(parseInt(md5(`${kind}:${id}`).slice(0, 8), 16) % 100_000_000).padStart(8, '0');
  return `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

const getVrc = forMember((body, { world }, member) => {
  if (body.voucher_ledger_id !== undefined) {
    const voucher = voucherOf(world, body.voucher_ledger_id);
    if (voucher?.member_id !== member.id) return notFound('no such voucher');
    if (voucherCategory(voucher, world.now()) !== 'available') return failure(409, 'voucher is not available');
    return ok({ vrc: redeemCodeOf('voucher', voucher.id) });
  }
  if (body.u_card_id !== undefined) {
    const card = memberCardById(world, body.u_card_id);
    if (card?.member_id !== member.id) return notFound('no such card');
    // Without credits, or on a blocked card, there is nothing to show the cashier.
    const usable = card.points_balance > 0 && !card.deactivated;
    return ok({ current_points_balance: card.points_balance, ...(usable ? { vrc: redeemCodeOf('card', card.id) } : {}) });
  }
  return badRequest('neither voucher_ledger_id nor u_card_id');
});

const redeemVoucher = forMember((body, { world }, member) => {
  const voucher = voucherOf(world, body.voucher_ledger_id);
  const business = businessOf(world, body.business_id);
  if (voucher?.member_id !== member.id || voucher.business_id !== business?.id) return notFound('no such voucher');
  if (voucherCategory(voucher, world.now()) !== 'available') return refusal(body.locale, 'voucherNotAvailable');
  // A connected till redeems by the code it scans; a typed code counts only where there is none.
  if (business.pos_provider_id !== 0 || typeof body.redeem_code !== 'string' || body.redeem_code.toLowerCase() !== md5(business.redeem_code)) {
    return refusal(body.locale, 'badRedeemCode');
  }
  consumeVoucher(voucher, firstLocationId(world, business.id), world.now());
  return ok({
    actions: [
      showMessage(say(body.locale, 'voucherRedeemed', { reward: voucher.reward_awarded }), say(body.locale, 'wellDone'), 'success'),
      playCheerAudio(),
      waitForNoOpenModals(),
      goToState('auth.biz.type.id.rewards'),
    ],
  });
});

export const voucherRoutes: Record<string, Handler> = {
  [CLIENT + 'get-vrc']: getVrc,
  [CLIENT + 'redeem-voucher']: redeemVoucher,
};
