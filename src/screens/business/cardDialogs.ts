import type { DialogController } from '../../core/dialogs.ts';
import { sameId } from '../../core/looseIds.ts';
import { defaultDialogController } from '../../core/modalService.ts';
import type { PathService } from '../../core/pathService.ts';
import type { AppRouter } from '../../core/router.ts';
import type { Controller } from '../../core/screen.ts';
import { hasValue, isRecord } from '../../core/values.ts';

export const CARD_DETAILS_DIALOG = 'partials/modal.card';
export const CARD_PREVIEW_DIALOG = 'partials/modal2.card';
export const CARD_BLOCKED_DIALOG = 'partials/modal3.card';
export const CARD_DISCONTINUED_DIALOG = 'partials/modal4.card';
export const CODE_TAB_STATE = 'auth.biz.type.id.code';

/** The preview dialog's data: the card and the member's card of it, 0 without one. */
export interface CardPreviewAction {
  b_card: Record<string, unknown>;
  u_card_id: unknown;
}

/** The card's position among all the business's cards, hidden ones included. */
function positionAmong(cards: unknown, card: Record<string, unknown>): number {
  return Array.isArray(cards) ? cards.findIndex((other: unknown) => isRecord(other) && sameId(other.id, card.id)) : -1;
}

/**
 * `cardModalCtrl`: the card dialogs' scope. `ok()` closes, `cancel()`
 * dismisses, `stamp()` closes and goes to the code tab of this business; the
 * preview's address carries the time, so each opening shows the member's stamps as they are now.
 */
export function createCardModalCtrl(deps: { router: AppRouter; pathService: Pick<PathService, 'prependServerAppRoot'> }): DialogController {
  return (scope, instance, action) => {
    defaultDialogController(scope, instance, action);
    if (isRecord(action) && isRecord(action.b_card)) {
      scope.previewUrl = deps.pathService.prependServerAppRoot(
        `u_card_preview/${String(action.b_card.id)}/${String(action.u_card_id)}?t=${Date.now()}`,
      );
    }
    scope.stamp = () => {
      instance.close();
      const { id, type } = deps.router.currentParams();
      void deps.router.go(CODE_TAB_STATE, { id, type });
    };
  };
}

/**
 * `cardCtrl`: one stamp-card tile, whose scope holds its `card`. Either tap
 * makes the card the page's chosen one (a blocked card is left unchosen) and
 * opens the dialog that fits it.
 */
export const cardCtrl: Controller = (scope, { services }) => {
  const { modalService, router, pathService } = services;
  const cardModalCtrl = createCardModalCtrl({ router, pathService });
  const card = (): Record<string, unknown> => (isRecord(scope.card) ? scope.card : {});
  const open = (template: string, action: unknown) => modalService.trigger(template, action, cardModalCtrl);

  scope.open1 = () => open(CARD_DETAILS_DIALOG, card());
  scope.open2 = () => {
    const b_card = card();
    const action: CardPreviewAction = { b_card, u_card_id: hasValue(b_card.u_card_id) ? b_card.u_card_id : 0 };
    return open(CARD_PREVIEW_DIALOG, action);
  };
  scope.open3 = () => open(CARD_BLOCKED_DIALOG, {});
  scope.open4 = () => open(CARD_DISCONTINUED_DIALOG, {});

  const select = () => {
    if (!isRecord(scope.card)) return;
    const at = positionAmong(scope.b_cards, scope.card);
    if (at >= 0 && typeof scope.setSelectedCard === 'function') scope.setSelectedCard(at);
  };

  scope.open_info = () => {
    select();
    return scope.open1();
  };
  scope.open_card = () => {
    select();
    const { state, deactivated } = card();
    if (state === 'discontinued') return scope.open4();
    if (deactivated) return scope.open3();
    return scope.open2();
  };
};
