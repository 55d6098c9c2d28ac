/*
 * Drives the business page's controller through a fixture that plays the server, the store and the
 * router. A test usually sets the prepared reply first, publishes a list and opens the page in
 * either order, then awaits settle so that pending promises run before it reads the scope, the
 * list entries, the store or the router. The same objects are shared by the list, the page and the
 * store, so many checks are about identity and not just equal values. The later groups cover
 * replies that fail or arrive late, swiping between neighbours and the choice of a card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import type { LocationRecord } from '../../core/storeRecords.ts';
import { businessTabs } from './auth.biz.type.id.ts';
import { businessPageFixture, cafeDetails, listEntry, ok, settle } from '../../testing/business/businessPageFixture.ts';

// The merge tests pin Math.random with a spy; without this the pinned value would leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the log at the moment of the call, so it belongs after settle.
 */
const timePointTexts = (f: ReturnType<typeof businessPageFixture>) => f.services.page.time_points.map((p) => p.o);

describe('finding the business in the published list', () => {
  // The route parameter is the text '7' while the entry's id is the number 7, so the lookup has to
  // compare ids loosely.
  it('waits for the list, then takes the entry whose id matches the text parameter, with its neighbours', async () => {
    const f = businessPageFixture();
    const page = f.openPage('7');
    await settle();
    // Everything on the scope that depends on the list is set inside the businesses_of_type
    // callback, so before publication even the tabs are undefined.
    expect([page.business, page.tabs, f.detailRequests()]).toEqual([undefined, undefined, []]);

    const list = [listEntry(5), listEntry(7), listEntry(9)];
    f.publishList(list);
    await settle();
    // toRaw takes off Vue's reactive proxy, which would never be identical to the plain entry. The
    // identity matters because the details are later merged into this very object.
    expect(toRaw(page.business)).toBe(list[1]);
    // The match is at index 1, so prev is the id at index 0 and next the id at index 2.
    expect([page.prev, page.next]).toEqual([5, 9]);
    expect(page.tabs).toEqual(businessTabs());
    // The number 7 and not the text '7': the request takes its id from the record found, not from
    // the route.
    expect(f.detailRequests()).toEqual([expect.objectContaining({ business_id: 7 })]);
  });

  // At index 0 the controller skips prev and at index 2, the last of three, it skips next, so the
  // missing side stays undefined rather than wrapping around.
  it.each([
    ['first', 5, [undefined, 7]],
    ['last', 9, [7, undefined]],
  ])('the %s business of the list has one neighbour', async (_title, id, neighbours) => {
    const f = businessPageFixture();
    f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
    const page = f.openPage(id);
    await settle();
    expect([page.prev, page.next]).toEqual(neighbours);
  });

  // In the second row the key 7 exists, but a published value that is not an array counts as an
  // empty list, so it ends the same way as an unknown id.
  it.each([
    ['a business that the list does not hold', [listEntry(5)]],
    ['a list of another kind', { 7: listEntry(7) }],
  ])('%s: the time point with the id, the tabs, and no request and no details', async (_title, list) => {
    const f = businessPageFixture();
    f.publishList(list);
    const page = f.openPage('7');
    await settle();
    expect(timePointTexts(f)).toContain('no business in businesses_of_type callback, business id 7');
    // The tabs are set before the controller returns for a missing business, so the page can still
    // show them.
    expect(page.tabs).toHaveLength(4);
    expect(page.business).toBeUndefined();
    expect(f.detailRequests()).toEqual([]);
    expect(await f.detailsPublished()).toBe(false);
    // swipeBusiness exists here too, with both neighbours undefined. Each call returns before it
    // reaches the router, which is why the current state name remains empty.
    page.swipeBusiness('left');
    page.swipeBusiness('right');
    await settle();
    expect(f.services.router.currentName()).toBe('');
  });

  // Reading the second list would give 8 as the previous business and none as the next, since 7
  // comes last there. The expected 5 and 9 can only come from the first list.
  it('takes the list once: a later sort changes neither the business nor its neighbours', async () => {
    const f = businessPageFixture();
    f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
    const page = f.openPage('7');
    await settle();
    f.publishList([listEntry(9), listEntry(8), listEntry(7)]);
    await settle();
    expect([page.business.id, page.prev, page.next]).toEqual([7, 5, 9]);
    expect(f.detailRequests()).toHaveLength(1);
  });

  it('a list that comes after the page has gone asks nothing of the server', async () => {
    const f = businessPageFixture();
    const page = f.openPage('7');
    // The page goes while it is still waiting for the list. The callback checks $isDestroyed
    // before anything else, so no request goes out for a page nobody sees.
    page.$destroy();
    f.publishList([listEntry(7)]);
    await settle();
    expect(f.detailRequests()).toEqual([]);
  });
});

describe('the details merge', () => {
  // Shared setup for the merge: business 7 stands at index 1 of the list and the store already
  // holds one location of it and one of business 12. The reply, the random source and the store
  // must be in place before the page opens, because opening it with a published list leads
  // straight to the request and the merge.
  async function mergedPage(details = cafeDetails()) {
    const f = businessPageFixture();
    f.answer.details = ok({ business_info: details });
    // A pinned 0 makes a random pick predictable: of several pictures the first is taken.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The older location names its business with the text '7', so replacing it also depends on
    // loose comparison of ids.
    f.services.dataService.data.all_locations = [
      { id: 700, business_id: '7', lat: 32, lng: 34 },
      { id: 1201, business_id: 12, lat: 32.05, lng: 34.76 },
    ];
    // Lets the store build its grouping by business before the merge; otherwise a later check that
    // the grouping is gone would prove nothing.
    f.services.dataService.getAllLocations();
    const list = [listEntry(5), listEntry(7)];
    f.publishList(list);
    const page = f.openPage('7');
    await settle();
    // The record is returned from the test's own list, not from the page, so whatever shows up on
    // it was written in place.
    return { f, page, record: list[1] as Record<string, any> };
  }

  it('changes the list\'s own entry in place, so the list shows the merged fields too', async () => {
    const { page, record } = await mergedPage();
    expect(record).toMatchObject({ id: 7, business_name: 'Café Levinsky', pos_provider_id: 0, dist: 1, description: '<p>A café</p>' });
    // The record keeps the text in both locales under info, while description holds just the one
    // for the locale in use.
    expect(record.info).toEqual({ desc: { def: 'en_US', en_US: '<p>A café</p>', he_IL: '<p>בית קפה</p>' } });
    expect(page.businessLogoURL).toBe('img/biz-cat/business_type_2.png');
    expect(record.b_cards[0].details_text).toBe('Every coffee<br/>Every day');
    // This asks for the key to be absent, which is stricter than a value of undefined.
    expect(record.b_cards[1]).not.toHaveProperty('details_text');
  });

  it('gives the record the reply\'s locations, nearest to the last known position first, each with the page information', async () => {
    const { record } = await mergedPage();
    // The order by distance belongs to the record's own list; the store keeps the same two
    // locations as 702, 701.
    expect(record.locations.map((l: LocationRecord) => l.id)).toEqual([701, 702]);
    expect(record.locations[0].dist).toBeLessThan(0.05);
    expect(record.locations[1].dist).toBeGreaterThan(2);
    // Compared by identity: the locations share one page information object with the record
    // instead of having copies.
    for (const location of record.locations) expect(location.info_descriptor).toBe(record.info_descriptor);
  });

  it('puts the reply\'s locations into the store in place of the business\'s older ones, as the same objects, and drops the grouping', async () => {
    const { f, record } = await mergedPage();
    const stored = f.services.dataService.data.all_locations as LocationRecord[];
    // Location 700 of business 7 is gone, 1201 of business 12 is untouched, and the new ones
    // follow it.
    expect(stored.map((l) => l.id)).toEqual([1201, 702, 701]);
    // toContain compares by identity, so a copy with equal fields would fail. Sharing the objects
    // lets a change to a location show in both places.
    for (const location of record.locations) expect(stored).toContain(toRaw(location));
    // The grouping built before the merge still listed location 700. It has to go with the old
    // locations, and the next getAllLocations call builds it again with the two new ones.
    expect(Object.hasOwn(stored, 'as_businesses')).toBe(false);
    expect(f.services.dataService.getAllLocations().as_businesses?.by_key['7'].locations).toHaveLength(2);
  });

  it('joins the member\'s cards, shows the visible ones, and builds the rewards map', async () => {
    const { page, record } = await mergedPage();
    // Scope and record must hold the same arrays, so that a change made through one is seen
    // through the other. Both sides are unwrapped because either may be read through a proxy.
    expect(toRaw(page.b_cards)).toBe(toRaw(record.b_cards));
    expect(toRaw(page.u_cards)).toBe(toRaw(record.u_cards));
    // Member card 31 belongs to card 71 and brings its balance of 3. Cards without a member card
    // get a balance of 0 and no u_card_id.
    expect(page.b_cards.map((c: any) => [c.id, c.balance, c.u_card_id])).toEqual([
      [71, 3, 31],
      [74, 0, undefined],
      [75, 0, undefined],
    ]);
    // Card 74 is left out here but stays in b_cards and in the rewards map below, so an index into
    // one list does not fit the other.
    expect(page.b_cards_visible_to_user.map((c: any) => c.id)).toEqual([71, 75]);
    const rewards = record.b_cards_stamps_with_rewards;
    expect(rewards.map((c: any) => [c.id, c.stamps.map((s: any) => s.stamp)])).toEqual([
      [71, [5, 10]],
      [74, [5]],
      [75, [1]],
    ]);
  });

  it('without pictures of its own, shows a card preview under the app root', async () => {
    const { f, page } = await mergedPage();
    // The path joins card 71 with its member card 31, the pair matched in the merge.
    expect(page.businessCardPreviewSrc).toBe(f.services.pathService.prependServerAppRoot('u_card_preview/71/31'));
    expect(page.businessMainImageSrc).toBeUndefined();
  });

  it('with pictures, shows one of them', async () => {
    // The page information arrives as JSON text, and a picture in it may be a record with src or a
    // bare string. With the random source at 0 the first of the two is shown, and the card preview
    // is then left unset.
    const details = { ...cafeDetails(), info_descriptor: JSON.stringify({ images: [{ src: 'img/front.jpg' }, 'img/back.jpg'] }) };
    const { page } = await mergedPage(details);
    expect(page.businessMainImageSrc).toBe('img/front.jpg');
    expect(page.businessCardPreviewSrc).toBeUndefined();
  });

  it('takes the description in the locale in use', async () => {
    const f = businessPageFixture();
    // The locale must be set before the page opens, since the description is resolved once, during
    // the merge.
    f.translate.locale = 'he_IL';
    const list = [listEntry(7)];
    f.publishList(list);
    f.openPage('7');
    await settle();
    expect((list[0] as Record<string, unknown>).description).toBe('<p>בית קפה</p>');
  });

  it('publishes business_details once merged; a tab that opens before waits, one that opens after starts at once, with one request', async () => {
    const f = businessPageFixture();
    // The promise executor runs at once when fetched from the constructor, but TypeScript cannot
    // see that assignment, hence the definite assignment mark. Holding the reply back opens a gap
    // in which a tab can start waiting.
    let release!: () => void;
    f.answer.details = new Promise((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
    f.publishList([listEntry(7)]);
    const page = f.openPage('7');
    const started: string[] = [];
    // Recording the number of cards, not just the call, proves the order: the merged fields are
    // put on the scope before business_details is announced. Announcing first would fail here, as
    // b_cards would not be there yet.
    f.services.promisesService.when('business_details', () => started.push('home:' + page.b_cards.length));
    await settle();
    expect(started).toEqual([]);
    release();
    await settle();
    // Registered after publication, so it must be called with what is already there and must not
    // cause a second request.
    f.services.promisesService.when('business_details', () => started.push('code:' + page.b_cards.length));
    await settle();
    expect(started).toEqual(['home:3', 'code:3']);
    expect(f.detailRequests()).toHaveLength(1);
  });

  // Malformed parts count as empty. In the last row null and 3 are dropped, and the remaining card
  // 71 is still joined with its member card and gets balance 1.
  it.each([
    ['no lists at all', { id: 7 }, { b_cards: [], u_cards: [], b_cards_visible_to_user: [] }],
    ['lists of another kind', { id: 7, b_cards: 'x', u_cards: { a: 1 }, locations: 5, stamps_with_rewards: 'y' }, { b_cards: [], u_cards: [] }],
    ['junk inside the lists', { id: 7, b_cards: [null, { id: 71, x: 1 }], u_cards: [3, { id: 1, b_card_id: 71, balance: 1 }] }, { b_cards: [{ id: 71, balance: 1 }] }],
  ])('a reply with %s still merges and publishes', async (_title, details, expected) => {
    const { f, page, record } = await mergedPage(details as Record<string, unknown>);
    expect(page).toMatchObject(expected);
    expect(record.locations).toEqual([]);
    // Location 700 goes although the reply brings no usable locations: the merge replaces the
    // business's old ones with whatever came, here nothing.
    expect((f.services.dataService.data.all_locations as LocationRecord[]).map((l) => l.id)).toEqual([1201]);
    expect(page.businessMainImageSrc).toBeUndefined();
    expect(await f.detailsPublished()).toBe(true);
  });

  it('a field named __proto__ in the reply is no way into the record\'s prototype', async () => {
    // JSON.parse creates an own field named __proto__, whereas an object literal would set the
    // prototype. Copying such a field by plain assignment would replace the record's prototype,
    // which the checks below rule out.
    const details = JSON.parse('{"id": 7, "business_name": "Café", "__proto__": {"polluted": true}}');
    const { record } = await mergedPage(details);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.polluted).toBeUndefined();
    expect(record.business_name).toBe('Café');
  });
});

describe('when the details do not come', () => {
  // In both rows the merge is never reached, so nothing can be half written.
  it.each([
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['a reply without the business', ok({ something: 'else' })],
  ])('%s: the record and the store stay, nothing is published, the tabs keep waiting', async (_title, reply) => {
    const f = businessPageFixture();
    f.answer.details = reply;
    f.services.dataService.data.all_locations = [{ id: 700, business_id: 7, lat: 32, lng: 34 }];
    const list = [listEntry(7)];
    f.publishList(list);
    const page = f.openPage('7');
    await settle();
    // Compared with a freshly made entry, because the one in the list is the object a merge would
    // have changed.
    expect(list[0]).toEqual(listEntry(7));
    // A merge would have removed location 700, as it belongs to business 7.
    expect((f.services.dataService.data.all_locations as LocationRecord[]).map((l) => l.id)).toEqual([700]);
    expect(page.tabs).toHaveLength(4);
    expect(await f.detailsPublished()).toBe(false);
  });

  // business_details is published just for merged details, so a tab that must also go on after a
  // failure waits on detailsRequest instead.
  it.each([
    ['merged details', ok({ business_info: cafeDetails() }), true],
    ['a failed request', { status: 500, body: { error: 'down' } }, false],
    ['a reply without the business', ok({ something: 'else' }), false],
  ])('the page\'s details request settles after %s, published or not, so a tab that waits on it goes on', async (_title, reply, published) => {
    const f = businessPageFixture();
    f.answer.details = reply;
    f.publishList([listEntry(7)]);
    const page = f.openPage('7');
    await settle();
    let settled = false;
    // The callback handles fulfilment alone, so the flag also shows that a failure ends as a
    // fulfilled promise and not as a rejection.
    void page.detailsRequest.then(() => (settled = true));
    await settle();
    expect([settled, await f.detailsPublished()]).toEqual([true, published]);
  });

  // The controller returns before loadDetails, so code that waits on detailsRequest has to allow
  // for undefined.
  it('a business that the list does not hold has no details request to wait on', async () => {
    const f = businessPageFixture();
    f.publishList([listEntry(5)]);
    const page = f.openPage('7');
    await settle();
    expect(page.detailsRequest).toBeUndefined();
  });

  it('a reply after the page has gone still merges into the record and the store, but publishes nothing', async () => {
    const f = businessPageFixture();
    let release!: () => void;
    f.answer.details = new Promise((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
    const list = [listEntry(7)];
    f.publishList(list);
    const page = f.openPage('7');
    await settle();
    // The page goes between request and reply. The merge does not look at the scope's state, so
    // the shared record and store still profit from the reply; just the announcement is dropped by
    // the publisher.
    page.$destroy();
    release();
    await settle();
    expect((list[0] as Record<string, unknown>).business_name).toBe('Café Levinsky');
    expect((f.services.dataService.data.all_locations as LocationRecord[]).map((l) => l.id)).toEqual([702, 701]);
    expect(f.services.promisesService.promisses.business_details).toBeUndefined();
    expect(await f.detailsPublished()).toBe(false);
  });

  // If the old publication stayed, tabs of business 9 would start at once, before its own cards
  // had come.
  it('the page\'s going clears business_details, so the next business\'s tabs wait for their own', async () => {
    const f = businessPageFixture();
    f.publishList([listEntry(7), listEntry(9)]);
    const page = f.openPage('7');
    await settle();
    expect(await f.detailsPublished()).toBe(true);
    page.$destroy();
    expect(f.services.promisesService.promisses.business_details).toBeUndefined();
    // A reply that never comes keeps the second page waiting, so a published state could only be
    // left over from the first.
    f.answer.details = new Promise(() => undefined);
    f.openPage('9');
    expect(await f.detailsPublished()).toBe(false);
  });
});

describe('swiping to the next business', () => {
  // In left-to-right text the direction is turned round: left becomes 'right', which picks next,
  // 9. In right-to-left text it is used as it is, so left picks prev, 5.
  it.each([
    ['en_US', 'left', '9'],
    ['en_US', 'right', '5'],
    ['he_IL', 'left', '5'],
    ['he_IL', 'right', '9'],
  ])('in %s a swipe to the %s opens business %s in the same tab, with the same type, term and card', async (locale, direction, id) => {
    const f = businessPageFixture();
    f.translate.locale = locale;
    const params = { type: 'search', term: 'café', id: '7', card: '71' };
    // The swipe reads state name and parameters from the router, not from the page, so the router
    // has to be on the tab beforehand.
    await f.services.router.go('auth.biz.type.id.history.card', params);
    f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
    const page = f.openPage('7', params);
    await settle();
    page.swipeBusiness(direction);
    await settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.history.card');
    // Just the id changes, and it is text again because the neighbour's number goes through
    // String.
    expect(f.services.router.currentParams()).toMatchObject({ ...params, id });
  });

  // Business 7 is last, so a swipe to the left finds next undefined and does not navigate. A swipe
  // to the right still leads to 5.
  it.each([
    ['left', 'auth.biz.type.id.code', { id: '7' }],
    ['right', 'auth.biz.type.id.code', { id: '5' }],
  ])('on the last business, in left-to-right text, a swipe to the %s stays in %s with %j', async (direction, state, expected) => {
    const f = businessPageFixture();
    await f.services.router.go('auth.biz.type.id.code', { type: 'my', id: '7' });
    f.publishList([listEntry(5), listEntry(7)]);
    const page = f.openPage('7');
    await settle();
    page.swipeBusiness(direction);
    await settle();
    expect(f.services.router.currentName()).toBe(state);
    expect(f.services.router.currentParams()).toMatchObject({ type: 'my', ...expected });
  });
});

describe('choosing a card', () => {
  // Member card 31 blocks card 74, which is at index 1. The block comes from the member's card but
  // is checked on the joined card, so the merge has to carry deactivated over. Index 5 yields
  // undefined, which is no record.
  it.each([
    ['a card', 0, 71],
    ['a blocked card leaves the choice as it was', 1, 71],
    ['a position past the end leaves the choice as it was', 5, 71],
  ])('%s', async (_title, index, selected) => {
    const f = businessPageFixture();
    f.answer.details = ok({
      business_info: { ...cafeDetails(), u_cards: [{ id: 31, b_card_id: 74, balance: 2, deactivated: true }] },
    });
    f.publishList([listEntry(7)]);
    const page = f.openPage('7');
    await settle();
    // A valid first choice gives the second call something to leave unchanged.
    page.setSelectedCard(0);
    page.setSelectedCard(index);
    expect(page.selected.id).toBe(selected);
  });

  it('before any choice nothing is selected, and a blocked first choice selects nothing', async () => {
    const f = businessPageFixture();
    // Here the block falls on card 71, at index 0, so the first attempt is refused and selected
    // remains undefined.
    f.answer.details = ok({ business_info: { ...cafeDetails(), u_cards: [{ id: 31, b_card_id: 71, deactivated: true }] } });
    f.publishList([listEntry(7)]);
    const page = f.openPage('7');
    await settle();
    expect(page.selected).toBeUndefined();
    page.setSelectedCard(0);
    expect(page.selected).toBeUndefined();
  });
});
