// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callerFor } from '../testing.ts';

describe('the member\'s businesses and search', () => {
  it('lists the member\'s own businesses', () => {
    const body = callerFor().call('client3/request-user-businesses-update').body;
    // The comparison covers the order too, which follows ids 7, 12, 18, 23 and 40.
    expect(body.my_businesses.map((b: any) => b.business_name)).toEqual(['Café Levinsky', 'פיצה פלורנטין', 'סביח פרישמן', 'Books & Beans', 'פרחי הנמל']);
  });

  // The search lower-cases both sides, so LEVINSKY finds Levinsky. The text of two spaces is
  // trimmed to nothing and must find no business; an empty term is contained in every name and
  // would otherwise list them all.
  it.each([
    ['a name in any case', 'LEVINSKY', ['Café Levinsky']],
    ['a Hebrew name', 'פיצה', ['פיצה פלורנטין']],
    ['an address of a location', 'Kalman Magen', ['Yoga Loft']],
    ['nothing known', 'no such place', []],
    ['an empty text', '  ', []],
  ])('finds by %s', (_title, what, names) => {
    const body = callerFor().call('client3/search', { what }).body;
    expect(body.businesses.map((b: any) => b.business_name)).toEqual(names);
  });

  it('gives each found business its id twice and its number of locations', () => {
    const [cafe] = callerFor().call('client3/search', { what: 'levinsky' }).body.businesses;
    // The three locations are the ones that on-show-business lists below as 701 to 703.
    expect(cafe).toMatchObject({ id: 7, business_id: 7, number_of_locations: 3, business_type_id: 2 });
  });
});

describe('on-business-location', () => {
  it('gives the locations of the businesses named in one comma-separated text', () => {
    // The second 12 must not repeat its locations, and the unknown 9999 is passed over without
    // failing the call.
    const body = callerFor().call('client3/on-business-location', { business_ids: '12,40,12,9999' }).body;
    // Locations stay grouped by business, in the order in which the ids were first named.
    expect(body.locations.map((l: any) => [l.business_id, l.id])).toEqual([
      [12, 1201],
      [12, 1202],
      [40, 4001],
      [40, 4002],
      [40, 4003],
    ]);
  });

  it('fails when the ids are no text', () => {
    // A list of numbers is refused with 400, not joined into a text.
    expect(callerFor().call('client3/on-business-location', { business_ids: [12, 40] }).status).toBe(400);
  });
});

describe('on-show-business', () => {
  it('gives the business with its till, locations, plans, the member\'s cards and the reward definitions', () => {
    // The id goes out as text here and as a number in the tests below; both must find the
    // business.
    const { business_info } = callerFor().call('client3/on-show-business', { business_id: '7' }).body;
    expect(business_info).toMatchObject({ id: 7, business_name: 'Café Levinsky', pos_provider_id: 0 });
    // The descriptor is JSON text within the reply, so it needs a parse of its own. The range in
    // the pattern is the Hebrew block of Unicode.
    expect(JSON.parse(business_info.info_descriptor).desc.he_IL).toMatch(/[\u0590-\u05ff]/);
    expect(business_info.locations.map((l: any) => l.id)).toEqual([701, 702, 703]);
    expect(business_info.b_cards.find((c: any) => c.id === 71).details_text).toContain('\n');
    // Card 74 is listed although its balance is 0: holding a card is what counts, not having
    // stamps on it. Plan 75 of the same business is absent because the member has no card of it.
    expect(business_info.u_cards.map((c: any) => [c.b_card_id, c.balance, c.deactivated])).toEqual([
      [71, 3, false],
      [72, 2, false],
      [73, 3, false],
      [74, 0, false],
    ]);
    // One plan can have several rewards, here at the 5th and the 10th stamp of card 71.
    expect(business_info.stamps_with_rewards.map((r: any) => [r.b_card_id, r.stamp])).toEqual([
      [71, 5],
      [71, 10],
    ]);
  });

  it('shows a connected till and a blocked card', () => {
    const { call } = callerFor();
    // 0 stands for no connected till, and stamp-card refuses a business with any other value.
    expect(call('client3/on-show-business', { business_id: 12 }).body.business_info.pos_provider_id).not.toBe(0);
    expect(call('client3/on-show-business', { business_id: 18 }).body.business_info.u_cards[0].deactivated).toBe(true);
  });

  it('gives no member cards at a business where the member holds none', () => {
    // The list is empty, not left out, and the call still succeeds.
    expect(callerFor().call('client3/on-show-business', { business_id: 31 }).body.business_info.u_cards).toEqual([]);
  });

  // A missing id is answered like an unknown one, with 404. The last row names a business that
  // exists, so its 401 comes from the token alone.
  it.each([
    ['an unknown business', { business_id: 9999 }, 404],
    ['no business', {}, 404],
    ['an unknown token', { token: 'nobody', business_id: 7 }, 401],
  ])('fails for %s', (_title, fields, status) => {
    expect(callerFor().call('client3/on-show-business', fields).status).toBe(status);
  });
});
