/**
 * Codes typed at the till: a stamp code (which arrives as its MD5 digest) at a
 * business without a connected till, a reward code at one with a connected
 * till or scanned from a QR code. The outcome reaches the member as actions.
 */
import type { Handler } from '../routes.ts';
import type { World } from '../world.ts';
import { addStamps, changePoints, type Happening } from '../world/ledger.ts';
import { businessOf, firstLocationId, memberCardOf, planOf, toId } from '../world/lookups.ts';
import type { CardPlan, Member, Voucher } from '../world/types.ts';
import { myBusinesses } from '../world/wire.ts';
import { goToState, playCheerAudio, showMessage, updateElementScope, updateModel, waitForNoOpenModals, type Action } from './actions.ts';
import { CLIENT, badRequest, forMember, notFound, ok } from './reply.ts';
import { md5 } from './digest.ts';
import { refusal } from './refusal.ts';
import { say } from './texts.ts';

/** Plans that take no stamps: hidden ones, discontinued ones. */
const CLOSED_STATES = ['disabled', 'migrated', 'voucher', 'discontinued'];
const POINTS_CARD = 100;

const atTheTill = (world: World, member: Member, plan: CardPlan, origin: string): Happening => ({
  member,
  plan,
  origin,
  location_id: firstLocationId(world, plan.business_id),
  at: world.now(),
});

interface Outcome {
  text: string;
  vouchers: Voucher[];
  joined: boolean;
}

/**
 * What follows a good code: the message and the cheer, then, once the member
 * has closed the message, the business's page (its rewards when one was
 * earned), entered anew so that it shows the new balance.
 */
function celebration(body: Record<string, unknown>, world: World, member: Member, outcome: Outcome, extra: Action[], toParams?: Record<string, unknown>) {
  const rewards = outcome.vouchers.map((v) => say(body.locale, 'rewardEarned', { reward: v.reward_awarded }));
  return ok({
    actions: [
      showMessage([outcome.text, ...rewards].map((t) => `<p>${t}</p>`).join(''), say(body.locale, 'wellDone'), 'success'),
      playCheerAudio(),
      ...extra,
      ...(outcome.joined ? [updateModel('my_businesses', myBusinesses(world, member))] : []),
      waitForNoOpenModals(),
      goToState(outcome.vouchers.length ? 'auth.biz.type.id.rewards' : 'auth.biz.type.id.bizhome.info', toParams),
    ],
  });
}

const stampCard = forMember((body, { world }, member) => {
  const plan = planOf(world, body.b_card_id);
  const business = plan && businessOf(world, plan.business_id);
  if (!plan || !business) return notFound('no such card');
  const count = toId(body.stamp_count);
  if (count === undefined || count < 1 || count > 9) return badRequest('stamp_count is not 1 to 9');
  if (business.pos_provider_id !== 0 || plan.card_id === POINTS_CARD || CLOSED_STATES.includes(plan.state)) {
    return refusal(body.locale, 'cardNotStampable');
  }
  if (memberCardOf(world, member, plan)?.deactivated) return refusal(body.locale, 'cardBlocked');
  if (typeof body.code !== 'string' || body.code.toLowerCase() !== md5(business.stamp_code)) return refusal(body.locale, 'badStampCode');
  const { card, vouchers, joined } = addStamps(world, atTheTill(world, member, plan, 'C'), count);
  const text = say(body.locale, 'stampsAdded', { card: plan.name, count, balance: card.balance, size: plan.x + 1 });
  return celebration(body, world, member, { text, vouchers, joined }, []);
});

/** A reward code of the business, or of any business when it was scanned (business 0). */
const usePromoCode = forMember((body, { world }, member) => {
  const businessId = toId(body.business_id);
  if (businessId === undefined) return badRequest('business_id is no id');
  const typed = typeof body.promo_code === 'string' ? body.promo_code.trim().toUpperCase() : '';
  const promo = world.promoCodes.find((p) => p.code.toUpperCase() === typed && (businessId === 0 || p.business_id === businessId));
  const plan = promo && planOf(world, promo.b_card_id);
  if (!promo || !plan) return refusal(body.locale, 'badPromoCode');
  if (memberCardOf(world, member, plan)?.deactivated) return refusal(body.locale, 'cardBlocked');
  const happening = atTheTill(world, member, plan, 'P');
  let outcome: Outcome;
  if (promo.points) {
    const { card, joined } = changePoints(world, happening, { loyalty: promo.points });
    outcome = { text: say(body.locale, 'pointsAdded', { points: promo.points, card: plan.name, balance: card.points_balance }), vouchers: [], joined };
  } else {
    const count = promo.stamps ?? 1;
    const { card, vouchers, joined } = addStamps(world, happening, count);
    outcome = { text: say(body.locale, 'stampsAdded', { card: plan.name, count, balance: card.balance, size: plan.x + 1 }), vouchers, joined };
  }
  // The code tab keeps the typed code after sending; a used code is cleared from it.
  const clearField = updateElementScope('[data-state="auth.biz.type.id.code"]', 0, 'promo', '');
  // A scanned code comes from outside any business page: name the business to open.
  const toParams = businessId === 0 ? { type: 'my', id: plan.business_id } : undefined;
  return celebration(body, world, member, outcome, [clearField], toParams);
});

export const codeRoutes: Record<string, Handler> = {
  [CLIENT + 'stamp-card']: stampCard,
  [CLIENT + 'use-promo-code']: usePromoCode,
};
