import type { DialogController, DialogInstance } from '../../core/dialogs.ts';
import type { ModalService } from '../../core/modalService.ts';
import { isRecord } from '../../core/values.ts';
import { isAmount, type GetVrc, type PointsCardRecord } from './pointsCard.ts';

export const POINTS_USE_MODAL = 'points-use-modal';
export const POINTS_INFO_MODAL = 'points-info-modal';
/** The information dialog's "Use Points" ends it with this reason. */
const USE_REASON = 'use';

/** The use-credits dialog's data; `vrc`, a new `amount` or `no_u_card` arrive with the answer. */
export interface PointsUseAction {
  amount: unknown;
  name: unknown;
  promise_vrc: Promise<unknown>;
  /** The redeem code as it came, blanks kept. */
  vrc?: string;
  /** Nothing to use: no member card, or no code. */
  no_u_card?: boolean;
}

export interface PointsInfoAction {
  amount: unknown;
  text: unknown;
  name: unknown;
}

/** The code of a get-vrc reply as text, or undefined when it carries none. */
function redeemCodeOf(reply: unknown): string | undefined {
  const vrc = isRecord(reply) ? reply.vrc : undefined;
  return isAmount(vrc) ? String(vrc) : undefined;
}

/**
 * Starts the screen's request at once. A missing or throwing callback counts
 * as nothing to use, so the dialog still says something.
 */
function requestCode(getVrc: GetVrc | undefined, u_card: unknown): Promise<unknown> {
  if (typeof getVrc !== 'function') return Promise.reject(new Error('no get-vrc callback'));
  return new Promise((resolve) => resolve(getVrc(u_card)));
}

/** Waits on the screen's answer: the code and the new balance, or that there is nothing to use. */
export const pointsUseModalCtrl: DialogController = (scope, instance, action) => {
  scope.action = action;
  scope.ok = () => instance.close();
  scope.cancel = () => instance.dismiss('cancel');
  // Written through the scope, so the dialog shows what arrives.
  const data = scope.action as PointsUseAction;
  data.promise_vrc.then(
    (reply) => {
      if (isRecord(reply) && isAmount(reply.current_points_balance)) data.amount = reply.current_points_balance;
      const vrc = redeemCodeOf(reply);
      // An answer without a code has nothing to show the cashier.
      if (vrc === undefined) data.no_u_card = true;
      else data.vrc = vrc;
    },
    () => void (data.no_u_card = true),
  );
};

export const pointsInfoModalCtrl: DialogController = (scope, instance, action) => {
  scope.action = action;
  scope.cancel = () => instance.dismiss('cancel');
  scope.use = () => instance.dismiss(USE_REASON);
};

/** `usePcard`: asks the screen for the card's code (a new request every time) and shows it. */
export function openUseCredits(modalService: ModalService, card: PointsCardRecord, getVrc: GetVrc | undefined): DialogInstance {
  const action: PointsUseAction = { amount: card.amount, name: card.name, promise_vrc: requestCode(getVrc, card.u_card_id) };
  return modalService.trigger(POINTS_USE_MODAL, action, pointsUseModalCtrl);
}

/** `openInfo`: the card's details; its "Use Points" opens the use-credits dialog in its place. */
export function openPointsInfo(modalService: ModalService, card: PointsCardRecord, usePcard: () => void): DialogInstance {
  const action: PointsInfoAction = { amount: card.amount, text: card.details_text, name: card.name };
  const instance = modalService.trigger(POINTS_INFO_MODAL, action, pointsInfoModalCtrl);
  instance.result.then(undefined, (reason: unknown) => {
    if (reason === USE_REASON) usePcard();
  });
  return instance;
}
