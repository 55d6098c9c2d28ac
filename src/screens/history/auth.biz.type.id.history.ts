import type { Controller } from '../../core/screen.ts';

export const HISTORY_CARD_LIST = 'auth.biz.type.id.history.cardlist';
const HISTORY_BY_DATE = 'auth.biz.type.id.history.bydate';
export const HISTORY_CARD = 'auth.biz.type.id.history.card';

export type HistoryView = 'card' | 'date';

/** The marked button for a state: the card list and one card are "card", by date is "date". */
export function historyViewOf(stateName: string): HistoryView | undefined {
  if (stateName.includes('card')) return 'card';
  if (stateName.includes('bydate')) return 'date';
  return undefined;
}

/**
 * The history frame: two buttons, by card and by date, over the view of the
 * one chosen. The frame stays while its views change, so the marked button
 * follows every change of screen (a back step too), not only its own taps.
 */
export const AuthBizTypeIdHistoryCtrl: Controller = (scope, { services, $stateParams }) => {
  const { router } = services;
  const follow = () => {
    const view = historyViewOf(router.currentName());
    if (view) scope.HistoryRadioModel = view;
  };
  follow();
  scope.$on('stateChangeSuccess', follow);

  scope.showHistory = (view: HistoryView) => {
    scope.HistoryRadioModel = view;
    void router.go(view === 'card' ? HISTORY_CARD_LIST : HISTORY_BY_DATE, { type: $stateParams.type, id: $stateParams.id });
  };
};
