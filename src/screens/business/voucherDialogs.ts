import type { DialogController } from '../../core/dialogs.ts';
import { defaultDialogController } from '../../core/modalService.ts';

export const VRC_DIALOG = 'partials/modal.vrc';
export const REDEEM_DIALOG = 'partials/redeem';

/** The redeem dialog: the voucher as `action`, the typed code as `data.code`; OK closes with the code. */
export const RedeemCtrl: DialogController = (scope, instance, action) => {
  scope.action = action;
  scope.data = {};
  scope.ok = () => instance.close((scope.data as { code?: unknown }).code);
  scope.cancel = () => instance.dismiss('cancel');
};

/** The voucher code dialog only shows its data: OK closes, "x" dismisses. */
export const VrcCtrl: DialogController = defaultDialogController;
