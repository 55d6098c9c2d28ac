import type { BCard } from '../../core/cardRecords.ts';
import { sameId } from '../../core/looseIds.ts';
import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';
import { HISTORY_CARD_LIST } from './auth.biz.type.id.history.ts';
import { EVENT_COUNT, installDstSwitch, oneRequestAtATime, takePage, type PagedHistory } from './historyPaging.ts';

/** A card plan of the business page, which keeps the card's loaded history. */
type CachedCard = BCard & PagedHistory;

/**
 * The history of one card. What is loaded stays on the card plan of the
 * business page, so coming back to the card during the same visit of the
 * business shows it at once and pages on from where it ended.
 */
export const AuthBizTypeIdHistoryCardCtrl: Controller = (scope, { services, $stateParams }) => {
  const { promisesService, apiService, utilService, router } = services;
  scope.first_load = true;
  installDstSwitch(scope);
  const load = oneRequestAtATime();

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    const plans: unknown[] = Array.isArray(scope.b_cards) ? scope.b_cards : [];
    const card = plans.find((plan): plan is CachedCard => isRecord(plan) && sameId(plan.id, $stateParams.card));
    // An old link, or a card that the business no longer has.
    if (!card) {
      void router.go(HISTORY_CARD_LIST, { type: $stateParams.type, id: $stateParams.id });
      return;
    }

    const mirror = () => {
      scope.card_entries = card.entries;
      scope.card_no_more = card.no_more;
      scope.card_last_ledger = card.last_ledger;
    };
    // A reply that comes after the screen has gone still fills the card's cache.
    const loadPage = (below?: unknown) =>
      load(
        () => apiService.getBusinessHistoryByCard($stateParams.id, EVENT_COUNT, $stateParams.card, below),
        (reply) => {
          takePage(card, below, reply, utilService.createHistory);
          scope.first_load = false;
          mirror();
        },
      );

    scope.load_more_by_card = () => loadPage(card.last_ledger);
    scope.filter = { card_id: $stateParams.card };
    scope.b_card = card;
    if (card.entries === undefined) loadPage();
    else scope.first_load = false;
    mirror();
  });
};
