import { scrollAreaTo } from '../../components/layout/animatedScroll.ts';
import { BIZHOME_CONTAINER_ID } from '../../components/layout/bizhomeCardsPadding.ts';
import { addressToOpen } from '../../core/openableAddress.ts';
import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';
import { approveDataOf, contactOf, setProtocol } from './businessContacts.ts';
import { FEEDBACK_DIALOG, feedbackModalCtrl } from './feedbackDialog.ts';
import { pointsCodeRequest } from './pointsCodeRequest.ts';
import { socialLinksOf } from './socialLinks.ts';

const SCROLL_DURATION = 1000;
export const MESSAGES_STATE = 'auth.messages';
export const LOCATIONS_MAP_STATE = 'auth.biz.type.id.bizhome.locations.map';
export const LOCATIONS_LIST_STATE = 'auth.biz.type.id.bizhome.locations.list';

/** One place opens on its map, several as a list; none has no screen. */
export function locationsStateFor(count: number): string | undefined {
  if (count === 1) return LOCATIONS_MAP_STATE;
  return count > 1 ? LOCATIONS_LIST_STATE : undefined;
}

const locationCountOf = (business: Record<string, unknown>): number =>
  Array.isArray(business.locations) ? business.locations.length : 0;

/**
 * The home tab of a business: its picture with quick buttons and contact
 * buttons, the description and social links, and a tile for every card the
 * member sees. Everything it shows comes from the business page, so it starts
 * when the page has published `business_details`.
 */
export const AuthBizTypeIdBizhomeInfoCtrl: Controller = (scope, { services, $stateParams }) => {
  const { promisesService, translate, platform, router, modalService, apiService, timePoints } = services;
  scope.type = $stateParams.type;
  scope.term = $stateParams.term;

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    const business: unknown = scope.business;
    if (!isRecord(business)) return;
    const info = isRecord(business.info) ? business.info : {};
    scope.phone = contactOf(info.phone);
    scope.site = contactOf(info.siteUrl);
    scope.feedback = Boolean(info.feedback);
    scope.links = socialLinksOf(info.links);
    scope.locationCount = locationCountOf(business);
    // Translated once, as the business is ready.
    business.approve = approveDataOf(business.business_name, { phone: scope.phone, site: scope.site }, translate.t);

    scope.setProtocol = setProtocol;
    // The phone, the web site and the social links: one rule for what leaves the app.
    scope.openExternalBrowser = (address: unknown) => {
      const target = addressToOpen(address);
      if (target) platform.externalBrowser.open(target);
      else timePoints.addTimePoint('address not opened: ' + String(address).slice(0, 80));
    };

    scope.scrollTo = (id: string) => {
      const area = platform.findElements('#' + BIZHOME_CONTAINER_ID)[0];
      const target = area?.querySelector(`[id="${id}"]`);
      if (area instanceof HTMLElement && target) scrollAreaTo(area, target, SCROLL_DURATION, 0);
    };

    scope.openMessages = () => void router.go(MESSAGES_STATE, { business: business.id, type: scope.type, term: scope.term });
    scope.openLocations = () => {
      const state = locationsStateFor(locationCountOf(business));
      if (state) void router.go(state, { type: scope.type, id: $stateParams.id });
    };

    scope.getVrc = pointsCodeRequest(apiService, () => scope.b_cards);

    scope.openFeedback = () => {
      // Written down only: nothing of it goes to the server.
      modalService.trigger(FEEDBACK_DIALOG, business, feedbackModalCtrl).result.then(
        (feedbackInfo) => console.debug('feedbackInfo', feedbackInfo),
        () => undefined,
      );
    };
    scope.homeReady = true;
  });
};
