// Test helper: the business page built from a published list and a fake
// on-show-business reply, with the home frame and the home tab under it.
import type { Scope } from '../../core/scope.ts';
import { AuthBizTypeIdBizhomeInfoCtrl } from '../../screens/business/auth.biz.type.id.bizhome.info.ts';
import { HOME_STATE } from '../../screens/business/auth.biz.type.id.ts';
import { businessPageFixture, listEntry, ok, settle, type BusinessPageFixture } from './businessPageFixture.ts';

/** The café's page information: phone, web site, feedback and social links. */
export const cafeInfo = () => ({
  desc: { def: 'en_US', en_US: '<p>A café <b>since 1998</b></p><script>alert(1)</script>', he_IL: '<p>בית קפה</p>' },
  phone: { display: '03-555-0107', href: 'tel:+97235550107' },
  siteUrl: { display: 'levinsky.example', href: 'https://levinsky.example/' },
  feedback: true,
  links: [
    { icon: 'facebook', href: 'https://www.facebook.com/levinsky' },
    { icon: 'tiktok', href: 'https://www.tiktok.com/' },
    { icon: 'https://cdn.example/ig.png', href: 'https://www.instagram.com/levinsky' },
  ],
});

/**
 * The café's details: a hidden card before the visible ones, an ordinary
 * stamp card with the member's card, one without, a blocked one, a
 * discontinued one and a points card.
 */
export function homeDetails(info: Record<string, unknown> = cafeInfo()): Record<string, unknown> {
  return {
    id: 7,
    business_name: 'Café Levinsky',
    business_type_id: 2,
    pos_provider_id: 0,
    info_descriptor: JSON.stringify(info),
    locations: [
      { id: 701, business_id: 7, lat: 32.0637, lng: 34.7747, address: 'Rothschild 1' },
      { id: 702, business_id: 7, lat: 32.0853, lng: 34.7818, address: 'Dizengoff 1' },
    ],
    b_cards: [
      { id: 70, card_id: 1, name: 'Staff card', x: 9, state: 'disabled', details_text: 'Staff only' },
      { id: 71, card_id: 1, name: 'Coffee', x: 9, state: 'active', details_text: 'Every coffee\nEvery day' },
      { id: 72, card_id: 1, name: 'Sandwich', x: 7, state: 'active', details_text: 'Every eighth sandwich' },
      { id: 73, card_id: 1, name: 'Old club', x: 5, state: 'discontinued', details_text: 'No longer issued' },
      { id: 74, card_id: 1, name: 'Tea', x: 5, state: 'active' },
      { id: 75, card_id: 100, name: 'Points', x: 0, details_text: 'Points for every order' },
      { id: 76, card_id: 1, name: 'Closed club', x: 5, state: 'discontinued' },
    ],
    u_cards: [
      { id: 31, b_card_id: 71, balance: 3, deactivated: false },
      { id: 33, b_card_id: 73, balance: 2, deactivated: false },
      { id: 34, b_card_id: 74, balance: 1, deactivated: true },
      { id: 35, b_card_id: 75, balance: 0, points_balance: 40, deactivated: false },
      { id: 36, b_card_id: 76, balance: 0, deactivated: true },
    ],
    stamps_with_rewards: [{ b_card_id: 71, stamp: 5 }],
  };
}

export interface BusinessHomeFixture extends BusinessPageFixture {
  page: Scope;
  home: Scope;
  /** The cards of the page by id, as the home shows them. */
  cardOf(id: number): Record<string, any>;
}

/** The home of the café, opened from the "my" list with the search term "caf", its details merged unless `details` is false. */
export async function businessHomeFixture(details: Record<string, unknown> | false = homeDetails()): Promise<BusinessHomeFixture> {
  const f = businessPageFixture();
  const params = { type: 'my', id: '7', term: 'caf' };
  f.services.pathService.useServer('production_ssl');
  if (details) f.answer.details = ok({ business_info: details });
  else f.answer.details = new Promise(() => undefined);
  await f.services.router.go(HOME_STATE, params);
  f.publishList([listEntry(5), listEntry(7, 'Café Levinsky'), listEntry(9)]);
  const page = f.openPage('7', { term: 'caf' });
  const home = page.$new().$new();
  AuthBizTypeIdBizhomeInfoCtrl(home, { services: f.services, $stateParams: params });
  await settle();
  return {
    ...f,
    page,
    home,
    cardOf: (id) => (page.b_cards as Array<Record<string, any>>).find((card) => card.id === id)!,
  };
}
