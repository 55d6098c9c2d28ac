import { sameId } from '../../core/looseIds.ts';
import type { Controller } from '../../core/screen.ts';
import type { BusinessRecord } from '../../core/storeRecords.ts';
import { isRecord } from '../../core/values.ts';
import { mergeBusinessDetails } from './businessDetailsMerge.ts';

/** One tab of the business page; `activeOn` is the state whose whole subtree counts as the tab's. */
export interface BusinessTab {
  heading: string;
  toState: string;
  activeOn?: string;
  active: boolean;
}

export const HOME_STATE = 'auth.biz.type.id.bizhome.info';

export function businessTabs(): BusinessTab[] {
  return [
    { heading: 'PLACEHOLDER', toState: HOME_STATE, active: false },
    { heading: 'TAB-CODE', toState: 'auth.biz.type.id.code', active: false },
    { heading: 'TAB-HISTORY', toState: 'auth.biz.type.id.history.bydate', activeOn: 'auth.biz.type.id.history', active: false },
    { heading: 'TAB-REWARDS', toState: 'auth.biz.type.id.rewards', active: false },
  ];
}

/**
 * The business page: finds its business in the list that the list screen
 * published, loads the business's details, merges them into that record and
 * then announces `business_details` to its tabs, which read the record and
 * the cards from this scope.
 */
export const AuthBizTypeIdCtrl: Controller = (scope, { services, $stateParams }) => {
  const { promisesService, apiService, router, localesService, timePoints } = services;
  const details = promisesService.publisher(scope, 'business_details');

  scope.setSelectedCard = (index: number) => {
    const plan: unknown = Array.isArray(scope.b_cards) ? scope.b_cards[index] : undefined;
    if (isRecord(plan) && !plan.deactivated) scope.selected = plan;
  };

  function loadDetails(business: BusinessRecord): void {
    const request = apiService.getBusinessCall(business.id).then((reply) => {
      const info = reply.business_info;
      // A reply without the business is taken as a failed one: record and store stay as they are.
      if (!isRecord(info)) {
        timePoints.addTimePoint('on-show-business reply without business_info, business id ' + String(business.id));
        return;
      }
      const merged = mergeBusinessDetails(business, info, {
        dataService: services.dataService,
        pathService: services.pathService,
        businessInfoService: services.businessInfoService,
        resolveMultiString: (ms) => services.i18NUtilsService.resolveMultiString(ms, services.translate.current()),
        position: services.locationService.getPreviousPosition(2),
        random: Math.random,
      });
      Object.assign(scope, merged);
      // Dropped by the publisher when the page has gone meanwhile.
      details.update();
    }, () => undefined);
    // Settles once the details have come or failed: a tab whose choice depends on them waits for
    // this, not for `business_details`, which a failure never publishes.
    scope.detailsRequest = request;
  }

  promisesService.when('businesses_of_type', (published) => {
    // A page that has gone asks nothing more of the server.
    if (scope.$isDestroyed) return;
    const list: unknown[] = Array.isArray(published) ? published : [];
    const at = list.findIndex((entry) => isRecord(entry) && sameId(entry.id, $stateParams.id));
    // Kept here as well as on the scope: a neighbour is never read from a parent screen.
    let prev: unknown;
    let next: unknown;
    if (at >= 0) {
      scope.business = list[at];
      if (at > 0) prev = scope.prev = (list[at - 1] as BusinessRecord | undefined)?.id;
      if (at < list.length - 1) next = scope.next = (list[at + 1] as BusinessRecord | undefined)?.id;
    }
    scope.tabs = businessTabs();

    scope.swipeBusiness = (direction: unknown) => {
      // In left-to-right text the finger moves against the list: a swipe to the left brings the next one.
      const mirrored = localesService.getUsedLocaleInfo()?.dir !== 'rtl';
      const toward = mirrored ? (direction === 'right' ? 'left' : 'right') : direction;
      const neighbour = toward === 'left' ? prev : next;
      if (neighbour === undefined || neighbour === null) return;
      const { type, term, card } = router.currentParams();
      void router.go(router.currentName(), { type, term, card, id: String(neighbour) });
    };

    if (at < 0) {
      timePoints.addTimePoint('no business in businesses_of_type callback, business id ' + String($stateParams.id));
      return;
    }
    loadDetails(scope.business as BusinessRecord);
  });
};
