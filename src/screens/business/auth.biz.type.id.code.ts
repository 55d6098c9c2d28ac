import { scrollAreaTo } from '../../components/layout/animatedScroll.ts';
import { sameId } from '../../core/looseIds.ts';
import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';
import { scanPromoCode } from '../code/scanPromoCode.ts';
import { chooseStampCard } from './stampCardChoice.ts';

export const MESSAGE_DIALOG = 'partials/modal';
/** The two top tabs: the typed code or the camera. */
export const CODE_MODES = ['MANUALLY', 'SCAN'] as const;
/** The scroll area that holds the forms, and the stamp-code field's label inside it. */
export const CODE_FORM_ID = 'code-form';
export const STAMP_CODE_LABEL_ID = 'stamp-code-label';
const SCROLL_DURATION = 1000;

/** The business's till is not connected to the service: its cashier gives stamp codes, not reward codes. */
export const takesStampCodes = (business: unknown): boolean => isRecord(business) && sameId(business.pos_provider_id, 0);

/** Only digits, at least one; a number that a server action put there counts by its digits. */
const isStampCode = (code: unknown): boolean =>
  (typeof code === 'string' || typeof code === 'number') && /^\d+$/.test(String(code));

/**
 * The code tab of a business: a stamp code with its card and number of
 * stamps, or a reward code, typed or scanned. The screen only sends the code;
 * the actions of the server's reply show what came of it.
 */
export const AuthBizTypeIdCodeCtrl: Controller = (scope, { services }) => {
  const { apiService, modalService, translate, promisesService, platform, page, timePoints } = services;
  scope.radioModel = 'MANUALLY';
  scope.stamp_count = 1;
  scope.code = '';
  scope.promo = '';

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    const { blocked, selected } = chooseStampCard(scope.b_cards, scope.b_cards_visible_to_user, scope.$parent?.selected);
    scope.blocked = blocked;
    scope.selected = selected;
  });

  const notice = (key: string) => void modalService.trigger(MESSAGE_DIALOG, { message: translate.t(key) });

  scope.stamp = (card: unknown, code: unknown, stampCount: unknown) => {
    if (!isRecord(card)) return notice('NO-SELECTED-MESSAGE');
    if (!isStampCode(code)) return notice('NO-CODE-MESSAGE');
    apiService.getStampCode(card.id, code, stampCount);
  };

  scope.send = (code: unknown) => {
    const business: unknown = scope.business;
    // Not in the list the page was opened from: there is no business to send the code for.
    if (!isRecord(business)) {
      timePoints.addTimePoint('reward code not sent: no business on the page');
      return;
    }
    apiService.getUsePromo(business.id, code);
  };

  scope.scan = () => void scanPromoCode({ page, scanner: platform.barcodeScanner, apiService });

  scope.scrollTo = (id: string) => {
    const area = platform.findElements('#' + CODE_FORM_ID)[0];
    const target = area?.querySelector(`[id="${id}"]`);
    if (area instanceof HTMLElement && target) scrollAreaTo(area, target, SCROLL_DURATION);
  };
};
