import { isPointsCard, type BCard } from '../../core/cardRecords.ts';
import { sameId } from '../../core/looseIds.ts';
import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';
import { installDstSwitch } from '../history/historyPaging.ts';
import { MESSAGE_DIALOG } from './auth.biz.type.id.code.ts';
import { isRedeemCode, pointsCodeRequest } from './pointsCodeRequest.ts';
import { REDEEM_DIALOG, RedeemCtrl, VRC_DIALOG, VrcCtrl } from './voucherDialogs.ts';
import { voucherList, type Voucher, type VoucherCategory } from './vouchers.ts';

/** How many vouchers the tab asks for; the server decides how many of each category it returns. */
const VOUCHER_EVENT_COUNT = 5;

/** The category buttons and the vouchers each one lists. */
export const CATEGORY_BUTTONS: Readonly<Record<string, VoucherCategory>> = { AVAILABLE: 'available', FUTURE: 'future', USED: 'used' };

const cardsOf = (list: unknown): BCard[] => (Array.isArray(list) ? (list.filter(isRecord) as BCard[]) : []);

/** The vouchers of the chosen category, in list order. */
export function vouchersOfCategory(rewards: unknown, radioModel: unknown): Voucher[] {
  const cat = typeof radioModel === 'string' ? CATEGORY_BUTTONS[radioModel] : undefined;
  return Array.isArray(rewards) ? rewards.filter((voucher: Voucher) => voucher.cat === cat) : [];
}

/**
 * The rewards tab of a business: the member's vouchers there, redeemed by a
 * code that the cashier gives or by a code shown to a connected till, and the
 * business's points cards, whose credits are spent by a shown code too.
 */
export const AuthBizTypeIdRewardsCtrl: Controller = (scope, { services, $stateParams }) => {
  const { apiService, promisesService, dialogs, modalService, translate, dateAndTimeService, timePoints } = services;
  scope.first_load = true;
  installDstSwitch(scope);
  scope.points_business = true;
  scope.radioModel = 'AVAILABLE';

  // Not waiting for the business's details: the vouchers need only the id.
  apiService.getRewardsHistory(String($stateParams.id), VOUCHER_EVENT_COUNT).then((reply) => {
    scope.rewards = voucherList(reply, dateAndTimeService);
    scope.first_load = false;
  });

  const alreadyUsed = () => void modalService.trigger(MESSAGE_DIALOG, { message: translate.t('USER-VOUCHER-MESSAGE') });
  const isAvailable = (voucher: unknown): voucher is Voucher => isRecord(voucher) && voucher.cat === 'available';

  scope.redeem = (voucher: unknown) => {
    if (!isAvailable(voucher)) return alreadyUsed();
    const dialog = dialogs.show({ template: REDEEM_DIALOG, controller: RedeemCtrl, action: voucher });
    // The reply's actions tell the member how it went; a dismissal sends nothing.
    dialog.result.then((code) => void apiService.redeemVoucher(voucher.business_id, voucher.id, code), () => undefined);
  };

  scope.getVrc = (voucher: unknown) => {
    if (!isAvailable(voucher)) return alreadyUsed();
    apiService.getVrc(voucher.id).then((reply) => {
      // Without a code there is nothing for the cashier to scan: as if the call had failed.
      if (!isRedeemCode(reply.vrc)) {
        timePoints.addTimePoint('get-vrc reply without vrc, voucher id ' + String(voucher.id));
        return;
      }
      dialogs.show({ template: VRC_DIALOG, controller: VrcCtrl, action: { ...reply, title: voucher.reward_awarded } });
    });
  };

  // Which road a voucher takes depends on the business's till, which only its details tell: while
  // they are on their way the tap waits for them; without them (failed, or never asked) it takes
  // the road that what is known gives, the shown code unless the record says otherwise.
  scope.use = (voucher: unknown) => {
    const choose = () => {
      if (scope.$isDestroyed) return;
      const business: unknown = scope.business;
      if (isRecord(business) && sameId(business.pos_provider_id, 0)) scope.redeem(voucher);
      else scope.getVrc(voucher);
    };
    void Promise.resolve(scope.detailsRequest).then(choose, choose);
  };

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    scope.points_business = cardsOf(scope.b_cards_visible_to_user).some(isPointsCard);
    scope.getVrc_points = pointsCodeRequest(apiService, () => scope.b_cards);
  });
};
