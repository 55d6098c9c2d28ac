// Test helper: a list screen's scope that publishes a list, the business page
// built under it, and a fake server that answers on-show-business.
import { STORAGE_KEYS } from '../../core/config.ts';
import type { Scope } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { AuthBizTypeIdCtrl } from '../../screens/business/auth.biz.type.id.ts';

export const ok = (body: unknown): HttpReply => ({ status: 200, body });

/** Where the member was last seen: near the café's Rothschild place. */
export const LAST_POSITION = { lat: 32.0636, lng: 34.7746 };

/** A list copy of a business, as the list screen publishes it. */
export const listEntry = (id: number, name = `Business ${id}`) => ({
  id,
  business_name: name,
  business_type_id: 2,
  info_descriptor: '{}',
  dist: 1,
  locations: [{ id: id * 100, business_id: id, lat: 1, lng: 1 }],
});

/** The café's details as on-show-business gives them. */
export function cafeDetails(): Record<string, unknown> {
  return {
    id: 7,
    business_name: 'Café Levinsky',
    business_type_id: 2,
    pos_provider_id: 0,
    info_descriptor: JSON.stringify({ desc: { def: 'en_US', en_US: '<p>A café</p>', he_IL: '<p>בית קפה</p>' } }),
    locations: [
      { id: 702, business_id: 7, lat: 32.0853, lng: 34.7818, address: 'Dizengoff 1' },
      { id: 701, business_id: 7, lat: 32.0637, lng: 34.7747, address: 'Rothschild 1' },
    ],
    b_cards: [
      { id: 71, card_id: 1, name: 'Coffee', x: 9, state: 'active', details_text: 'Every coffee\nEvery day' },
      { id: 74, card_id: 1, name: 'Old card', x: 4, state: 'phasing_out' },
      { id: 75, card_id: 100, name: 'Points', x: 0 },
    ],
    u_cards: [{ id: 31, b_card_id: 71, balance: 3, points_balance: 0, deactivated: false }],
    stamps_with_rewards: [
      { b_card_id: 71, stamp: 5 },
      { b_card_id: 71, stamp: 10 },
    ],
  };
}

export interface BusinessPageFixture extends TestApp {
  /** The list screen's scope, parent of the page. */
  listScreen: Scope;
  /** Publishes the list as the list screen does. */
  publishList(list: unknown): void;
  /** Builds the business page for the business id under the list screen. */
  openPage(id: string | number, params?: Record<string, unknown>): Scope;
  /** The bodies sent to on-show-business. */
  detailRequests(): Array<Record<string, unknown>>;
  /** The answer to on-show-business; a reply, or a promise of one to hold it back. */
  answer: { details: HttpReply | Promise<HttpReply> };
  /** Whether `business_details` has been published, as a tab would see it. */
  detailsPublished(): Promise<boolean>;
}

export function businessPageFixture(): BusinessPageFixture {
  const app = testApp();
  const { services, platform } = app;
  platform.storage.setItem(STORAGE_KEYS.geoLocation, JSON.stringify(LAST_POSITION));
  const answer: BusinessPageFixture['answer'] = { details: ok({ business_info: cafeDetails() }) };
  platform.http.answer = (request) => (request.url.endsWith('/on-show-business') ? answer.details : ok({}));
  const listScreen = services.appScope.$new();
  const list = services.promisesService.publisher(listScreen, 'businesses_of_type');
  return {
    ...app,
    listScreen,
    answer,
    publishList: (value) => list.update(value),
    openPage(id, params = {}) {
      const page = listScreen.$new();
      AuthBizTypeIdCtrl(page, { services, $stateParams: { type: 'my', id: String(id), ...params } });
      return page;
    },
    detailRequests: () =>
      platform.http.sent.filter((r) => r.url.endsWith('/on-show-business')).map((r) => r.body as Record<string, unknown>),
    async detailsPublished() {
      let ran = false;
      services.promisesService.when('business_details', () => (ran = true));
      await settle();
      return ran;
    },
  };
}

/** Lets pending replies and the functions waiting on shared promises run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
