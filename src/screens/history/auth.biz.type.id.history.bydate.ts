import type { Controller } from '../../core/screen.ts';
import { EVENT_COUNT, installDstSwitch, oneRequestAtATime, takePage } from './historyPaging.ts';

/**
 * The history of every card of the business, newest first, a page of events
 * at a time. It keeps nothing between visits: each visit starts at the newest page.
 */
export const AuthBizTypeIdHistoryBydateCtrl: Controller = (scope, { services, $stateParams }) => {
  const { promisesService, apiService, utilService } = services;
  scope.first_load = true;
  // The screen's own paging fields, so that nothing of a parent screen's shows through.
  scope.entries = undefined;
  scope.last_ledger = undefined;
  scope.no_more = undefined;
  installDstSwitch(scope);
  const load = oneRequestAtATime();

  function loadPage(below?: unknown): void {
    load(
      () => apiService.getBusinessHistory($stateParams.id, EVENT_COUNT, below),
      (reply) => {
        if (takePage(scope, below, reply, utilService.createHistory)) scope.first_load = false;
      },
    );
  }

  promisesService.when('business_details', () => {
    // A screen that has gone asks nothing more of the server.
    if (scope.$isDestroyed) return;
    scope.load_more = (ledger: unknown) => loadPage(ledger);
    loadPage();
  });
};
