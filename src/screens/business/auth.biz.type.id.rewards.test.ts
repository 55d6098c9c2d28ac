/*
 * Runs the rewards tab's controller without drawing it and reads the outcome from the scope's
 * fields, the requests sent per operation and the dialogs opened. The usual path sets an
 * operation's reply, opens the tab, publishes or fails the business's details, calls a scope
 * method and awaits settle before looking. That order matters: the voucher request goes out while
 * the tab opens, whereas the details come later and decide which road a tap takes. Sent requests
 * and open dialogs are often compared as whole lists, so a second request or an extra dialog fails
 * the test too.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { vouchersOfCategory } from './auth.biz.type.id.rewards.ts';
import { LOCATIONS, card, ok, rewardsFixture, settle, voucher } from '../../testing/business/rewardsFixture.ts';
import { REDEEM_DIALOG, VRC_DIALOG } from './voucherDialogs.ts';

/**
 * Works out the expected digest with Node's own crypto, so the redeem tests do not compare the
 * request with a value made by the code under test. The result is lowercase hex of the UTF-8
 * bytes.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

afterEach(() => {
  // The tests of this file share one document, so anything left in its body would be found by the
  // next test.
  document.body.innerHTML = '';
});

/**
 * Used both as the key of the prepared answer and to pick out the recorded requests, so the two
 * cannot drift apart.
 */
const HISTORY = 'get-voucher-history-for-business';

/** The tab open under a business page, its voucher reply answered. */
async function openWith(reply: unknown, pageFields?: Parameters<ReturnType<typeof rewardsFixture>['publishDetails']>[0]) {
  const f = rewardsFixture();
  // Has to be in place before openTab, because the controller sends this request while it is being
  // set up.
  f.answers[HISTORY] = ok(reply);
  const tab = f.openTab();
  // Left out, the tab stays as it is before the details arrive: points_business is true and
  // getVrc_points is not set.
  if (pageFields) f.publishDetails(pageFields);
  await settle();
  return { f, tab };
}

/**
 * The two tills that use() tells apart: id 0 leads to the redeem dialog, id 3 to the code from
 * get-vrc. Both records have empty card lists, so publishing them also turns points_business to
 * false.
 */
const cafe = { business: { pos_provider_id: 0 }, b_cards: [], b_cards_visible_to_user: [] };
const pizza = { business: { pos_provider_id: 3 }, b_cards: [], b_cards_visible_to_user: [] };

describe('the rewards tab when it opens', () => {
  it('asks for the vouchers at once, by the address\'s id as text, before the business\'s details arrive', async () => {
    const f = rewardsFixture();
    // An answer that never settles keeps the tab in its first state, so the fields checked below
    // are those set before any reply.
    f.platform.http.answer = () => new Promise(() => undefined);
    const tab = f.openTab();
    await settle();
    expect([tab.first_load, tab.show_dst, tab.points_business, tab.radioModel]).toEqual([true, false, true, 'AVAILABLE']);
    const [sent] = f.sent(HISTORY);
    // The controller turns the address's id into a string, and toMatchObject converts nothing, so
    // a numeric 7 would fail here.
    expect(sent).toMatchObject({ business_id: '7', event_count: 5 });
    expect(sent).not.toHaveProperty('ledger_below_id');
    expect(f.sent(HISTORY)).toHaveLength(1);
  });

  it('lists the available vouchers, then the future, then the used ones, each kind in reply order, by category', async () => {
    // The ids run from 1 to 6 across the three lists, so the flattened result shows both the order
    // of the lists and the order within them.
    const { tab } = await openWith({
      available_vouchers: [voucher(1), voucher(2)],
      future_vouchers: [voucher(3)],
      used_and_expired_vouchers: [voucher(4), voucher(5), voucher(6)],
      locations: LOCATIONS,
    });
    expect(tab.first_load).toBe(false);
    expect(tab.rewards.map((v: { id: number; cat: string }) => [v.id, v.cat])).toEqual([
      [1, 'available'], [2, 'available'], [3, 'future'], [4, 'used'], [5, 'used'], [6, 'used'],
    ]);
    // OTHER is no key of CATEGORY_BUTTONS, so the category looked up is undefined and matches no
    // voucher: an unknown button gives an empty list, not the whole one.
    const ids = (button: string) => vouchersOfCategory(tab.rewards, button).map((v) => v.id);
    expect([ids('AVAILABLE'), ids('FUTURE'), ids('USED'), ids('OTHER')]).toEqual([[1, 2], [3], [4, 5, 6], []]);
  });

  it.each([
    ['no record at all', null],
    ['lists that are no lists, and no locations', { available_vouchers: 'none', future_vouchers: { id: 1 } }],
    ['entries that are no records', { available_vouchers: [null, 7, 'x', [voucher(1)]], locations: [null, 'x'] }],
  ])('a reply with %s lists nothing and still ends the loading', async (_title, reply) => {
    // The last case hides a real voucher inside an array. The array must not pass for a record,
    // and the voucher within it must not be listed.
    const { tab } = await openWith(reply);
    // first_load is cleared after voucherList in the same callback, so false also proves that the
    // odd reply did not make it throw.
    expect(tab.first_load).toBe(false);
    expect(tab.rewards).toEqual([]);
  });

  it('a failed voucher request keeps the tab loading', async () => {
    const f = rewardsFixture();
    f.answers[HISTORY] = { status: 500, body: {} };
    const tab = f.openTab();
    await settle();
    // Both fields are set in the success callback alone. After a failure rewards stays undefined,
    // which differs from the empty list that an odd but successful reply gives.
    expect(tab.first_load).toBe(true);
    expect(tab.rewards).toBeUndefined();
  });
});

describe('the places and times of a voucher', () => {
  // When a use has no location, its moment is compared with this one: equal moments mean that the
  // voucher was handed over on the spot.
  const GRANTED = '2025-03-12 07:30:00';
  // A row holds the changed fields, the expected place of the grant and the expected place of the
  // use. The use has three outcomes: a name found in the reply's locations, an empty string for an
  // id not among them, and undefined when there is no place to tell. With location 0 the moment
  // decides: 07:30:00 on the grant's day takes over Levinsky, 18:05:00 two days later gives
  // undefined.
  it.each([
    ['used elsewhere', { consumed_at_location_id: 702, consumed_timestamp: '2025-03-14 18:05:00' }, 'Levinsky', 'Dizengoff'],
    ['used at a location given as text', { location_id: '702', consumed_at_location_id: '701', consumed_timestamp: '2025-03-14 18:05:00' }, 'Dizengoff', 'Levinsky'],
    ['handed over on the spot: used nowhere, at the moment it was granted', { consumed_at_location_id: 0, consumed_timestamp: GRANTED }, 'Levinsky', 'Levinsky'],
    ['"0" as text, at the moment it was granted', { consumed_at_location_id: '0', consumed_timestamp: GRANTED }, 'Levinsky', 'Levinsky'],
    ['used nowhere, later', { consumed_at_location_id: 0, consumed_timestamp: '2025-03-14 18:05:00' }, 'Levinsky', undefined],
    ['not used', { consumed_at_location_id: 0, consumed_timestamp: '' }, 'Levinsky', undefined],
    ['ids of no location of the reply', { location_id: 999, consumed_at_location_id: 998, consumed_timestamp: '2025-03-14 18:05:00' }, '', ''],
    ['no location id at all', { location_id: undefined }, '', undefined],
  ])('%s', async (_title, fields, location_name, con_location_name) => {
    // The row's fields are spread last, so a row can also replace a value with undefined, as the
    // one without a location id does.
    const { tab } = await openWith({ used_and_expired_vouchers: [voucher(1, { timestamp: GRANTED, ...fields })], locations: LOCATIONS });
    expect(tab.rewards[0].location_name).toBe(location_name);
    expect(tab.rewards[0].con_location_name).toBe(con_location_name);
  });

  it('splits the grant and the use into local day and hour, and leaves the use unset without a moment', async () => {
    const { tab } = await openWith({
      used_and_expired_vouchers: [voucher(1, { timestamp: '2025-02-18 07:30:00', consumed_timestamp: '2025-02-20 19:45:10' })],
      available_vouchers: [voucher(2, { timestamp: '2025-03-12 23:59:00' })],
      future_vouchers: [voucher(3, { timestamp: 'soon', consumed_timestamp: undefined })],
      locations: LOCATIONS,
    });
    // Relies on the list's order of available, future, used, although the reply above names the
    // used vouchers first.
    const [available, future, used] = tab.rewards;
    // Seconds are cut, not rounded: 19:45:10 becomes 19:45. The hours equal those of the reply
    // because the tests run in UTC; under another zone the local day and hour would shift.
    expect(used).toMatchObject({ from_day: '2025-02-18', from_hour: '07:30', from_hour_is_DST: false, con_from_day: '2025-02-20', con_from_hour: '19:45' });
    // The reply's moment carries no zone and is read as UTC, hence the Z in the expected date.
    expect(used.consumed_timestamputc).toEqual(new Date('2025-02-20T19:45:10Z'));
    expect(available).toMatchObject({ from_day: '2025-03-12', from_hour: '23:59' });
    expect(available).not.toHaveProperty('con_from_day');
    // The text 'soon' gives no moment, and then the day is not set at all, so no invalid date can
    // reach the screen.
    expect(future).not.toHaveProperty('from_day');
  });

  it('xshow_dst flips the mark for the whole list', async () => {
    const { tab } = await openWith({});
    tab.xshow_dst();
    expect(tab.show_dst).toBe(true);
    tab.xshow_dst();
    expect(tab.show_dst).toBe(false);
  });
});

describe('a points business', () => {
  // In these cases card_id 100, as a number or as text, makes a points card; the card without that
  // field counts as a stamp card.
  const points = card(122, { card_id: 100 });
  const pointsAsText = card(123, { card_id: '100' });
  const stamps = card(121);
  // A row gives the business's cards, then those the member sees. The fourth row shows which list
  // counts: the points card is in b_cards but not in the visible list, and the result is false.
  it.each([
    ['a visible points card', [stamps, points], [stamps, points], true],
    ['a points card whose kind came as text', [pointsAsText], [pointsAsText], true],
    ['stamp cards only', [stamps], [stamps], false],
    ['a points card the member does not see', [stamps, points], [stamps], false],
    ['no cards', [], [], false],
  ])('with %s: %s', async (_title, b_cards, visible, pointsBusiness) => {
    const { tab } = await openWith({}, { business: { pos_provider_id: 3 }, b_cards, b_cards_visible_to_user: visible });
    expect(tab.points_business).toBe(pointsBusiness);
    // The operation is installed with the details whatever the cards are, so its presence does not
    // tell a points business from another.
    expect(typeof tab.getVrc_points).toBe('function');
  });

  it('is taken for one until the details arrive, and has no code operation for its cards yet', async () => {
    const { tab } = await openWith({});
    expect(tab.points_business).toBe(true);
    expect(tab.getVrc_points).toBeUndefined();
  });
});

describe('using a voucher', () => {
  // A function, so that each test gets a voucher of its own; 5022 is the number expected back as
  // voucher_ledger_id.
  const available = () => voucher(5022, { reward_awarded: 'Free coffee' });
  const replyWith = (v: ReturnType<typeof voucher>) => ({ available_vouchers: [v], locations: LOCATIONS });

  it('at a business whose till is not connected: the redeem dialog, then the voucher and the typed code as its digest', async () => {
    const { f, tab } = await openWith(replyWith(available()), cafe);
    tab.use(tab.rewards[0]);
    // use() goes through a promise even when the details are already known, so the dialog cannot
    // be there before this.
    await settle();
    const [dialog] = f.openDialogs();
    expect(dialog.template).toBe(REDEEM_DIALOG);
    expect(dialog.scope.action).toMatchObject({ id: 5022, reward_awarded: 'Free coffee' });
    // The roads exclude each other: asking for a typed code must not fetch a shown one as well.
    expect(f.sent('get-vrc')).toEqual([]);

    // Takes the place of typing into the dialog's field; RedeemCtrl reads the code from here on
    // OK.
    (dialog.scope.data as { code?: string }).code = '4321';
    dialog.scope.ok();
    await settle();
    // The business and voucher ids come from the voucher's own record. The typed 4321 is expected
    // as its digest, and the list must hold exactly one request.
    expect(f.sent('redeem-voucher')).toEqual([expect.objectContaining({ business_id: 7, voucher_ledger_id: 5022, redeem_code: md5('4321') })]);
    expect(f.openDialogs()).toEqual([]);
  });

  it('OK without a code sends the request without one', async () => {
    const { f, tab } = await openWith(replyWith(available()), cafe);
    tab.use(tab.rewards[0]);
    await settle();
    f.openDialogs()[0].scope.ok();
    await settle();
    const [sent] = f.sent('redeem-voucher');
    expect(sent).toMatchObject({ business_id: 7, voucher_ledger_id: 5022 });
    // toMatchObject ignores additional keys, so the missing code needs a check of its own.
    expect(sent).not.toHaveProperty('redeem_code');
  });

  it('closing the redeem dialog with "x" sends nothing', async () => {
    const { f, tab } = await openWith(replyWith(available()), cafe);
    tab.use(tab.rewards[0]);
    await settle();
    // A dismissal lands in the second callback that redeem gives to then, which does nothing and
    // keeps the rejection from going unhandled.
    f.openDialogs()[0].scope.cancel();
    await settle();
    expect(f.sent('redeem-voucher')).toEqual([]);
  });

  it('a failed redeem request changes nothing on the tab and keeps the typed code out of the log', async () => {
    const { f, tab } = await openWith(replyWith(available()), cafe);
    // May come after the tab has opened, since this request is not sent before the dialog's OK.
    f.answers['redeem-voucher'] = { status: 500, body: {} };
    tab.use(tab.rewards[0]);
    await settle();
    const [dialog] = f.openDialogs();
    (dialog.scope.data as { code?: string }).code = '98765';
    dialog.scope.ok();
    await settle();
    expect(tab.rewards[0].cat).toBe('available');
    expect(f.openDialogs()).toEqual([]);
    // Turning the whole log into text finds the digest at whatever depth of an entry it might
    // stand.
    expect(JSON.stringify(f.services.page.time_points)).not.toContain(md5('98765'));
  });

  it('at a connected till: the code from get-vrc in its dialog, as it came, titled with the reward', async () => {
    const { f, tab } = await openWith(replyWith(available()), pizza);
    f.answers['get-vrc'] = ok({ vrc: '1234 5678', extra: 'kept' });
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.sent('get-vrc')).toEqual([expect.objectContaining({ voucher_ledger_id: 5022 })]);
    const [dialog] = f.openDialogs();
    expect(dialog.template).toBe(VRC_DIALOG);
    // Compares the whole action: the blank in the code stays, a field unknown to the tab passes
    // through the spread, and the title is added from reward_awarded.
    expect(dialog.scope.action).toEqual({ vrc: '1234 5678', extra: 'kept', title: 'Free coffee' });
    dialog.scope.ok();
    await settle();
    expect(f.openDialogs()).toEqual([]);
    // This dialog merely shows the code; closing it with OK must not redeem the voucher a second
    // way.
    expect(f.sent('redeem-voucher')).toEqual([]);
  });

  // The failed request never reaches the callback. The other three do and are stopped by
  // isRedeemCode, which refuses a missing code, one of blanks alone and one that is a record.
  it.each([
    ['a failed request', { status: 409, body: { error: 'voucher is not available' } }],
    ['a reply without a code', ok({})],
    ['a reply with an empty code', ok({ vrc: '  ' })],
    ['a reply whose code is a record', ok({ vrc: { digits: 1 } })],
  ])('at a connected till, %s opens no dialog', async (_title, reply) => {
    const { f, tab } = await openWith(replyWith(available()), pizza);
    f.answers['get-vrc'] = reply;
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.openDialogs()).toEqual([]);
  });

  it.each([
    ['a future voucher at a business without a connected till', 'future_vouchers', cafe],
    ['a used voucher at a business without a connected till', 'used_and_expired_vouchers', cafe],
    ['a future voucher at a connected till', 'future_vouchers', pizza],
    ['a used voucher at a connected till', 'used_and_expired_vouchers', pizza],
  ])('%s: "already used" and nothing is sent', async (_title, list, page) => {
    // The same voucher goes into a different list of the reply, so its category is what changes.
    // Both roads check that category themselves, which is why the cases cover both tills.
    const { f, tab } = await openWith({ [list]: [available()] }, page);
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.dialogs()).toEqual([{ template: 'partials/modal', message: 't(USER-VOUCHER-MESSAGE)' }]);
    expect([...f.sent('get-vrc'), ...f.sent('redeem-voucher')]).toEqual([]);
  });

  it('a tap before the business\'s details are known waits for them to choose the road', async () => {
    // No page fields are given, so the details are still on their way when the tap comes.
    const { f, tab } = await openWith(replyWith(available()));
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.openDialogs()).toEqual([]);
    expect(f.sent('get-vrc')).toEqual([]);
    f.publishDetails(cafe);
    await settle();
    expect(f.openDialogs().map((d) => d.template)).toEqual([REDEEM_DIALOG]);
    // The waiting tap is resolved once and by the details that arrived: till id 0 gives the redeem
    // dialog and no get-vrc request.
    expect(f.sent('get-vrc')).toEqual([]);
  });

  it.each([
    ['have failed', (f: ReturnType<typeof rewardsFixture>) => f.failDetails()],
    ['were never asked for (the list did not hold the business)', (f: ReturnType<typeof rewardsFixture>) => void (f.page.detailsRequest = undefined)],
  ])('when the details %s, a tap takes the shown-code road', async (_title, withoutDetails) => {
    // A failed request runs choose as the rejection callback; an undefined one becomes a fulfilled
    // promise and runs it too. Neither leaves a record with till id 0, so choose ends in getVrc.
    const { f, tab } = await openWith(replyWith(available()));
    f.answers['get-vrc'] = ok({ vrc: '1234 5678' });
    withoutDetails(f);
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.sent('get-vrc')).toEqual([expect.objectContaining({ voucher_ledger_id: 5022 })]);
    expect(f.openDialogs().map((d) => d.template)).toEqual([VRC_DIALOG]);
  });

  it('a tap that waits for the details, which then fail, takes the shown-code road', async () => {
    const { f, tab } = await openWith(replyWith(available()));
    f.answers['get-vrc'] = ok({ vrc: '1234 5678' });
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.sent('get-vrc')).toEqual([]);
    // Unlike the cases above, the failure comes after the tap, so it is the waiting promise that
    // must lead on to a road.
    f.failDetails();
    await settle();
    expect(f.openDialogs().map((d) => d.template)).toEqual([VRC_DIALOG]);
  });

  it('without details, a list record that says the till is not connected still leads to the redeem dialog', async () => {
    // This is the business's record from the list. Its till id is the text '0', which must count
    // like the number 0.
    const f = rewardsFixture({ id: 7, business_name: 'Café Levinsky', pos_provider_id: '0' });
    f.answers[HISTORY] = ok(replyWith(available()));
    const tab = f.openTab();
    f.failDetails();
    await settle();
    tab.use(tab.rewards[0]);
    await settle();
    expect(f.openDialogs().map((d) => d.template)).toEqual([REDEEM_DIALOG]);
    expect(f.sent('get-vrc')).toEqual([]);
  });

  it('a tab that has gone before the details came takes no road', async () => {
    const { f, tab } = await openWith(replyWith(available()));
    tab.use(tab.rewards[0]);
    // The tap is still waiting here. When the details come, choose does run, but it returns at
    // $isDestroyed before opening or sending anything.
    tab.$destroy();
    f.publishDetails(cafe);
    await settle();
    expect(f.openDialogs()).toEqual([]);
  });
});

describe('the code of a points card', () => {
  // Built anew per call, since a reply changes the balance on the card. The first two cards share
  // card_id 100 and differ in u_card_id, so a match by plan instead of by member card would show
  // up as a change on the second.
  const details = () => {
    const mine = card(122, { card_id: 100, u_card_id: 305, points_balance: 90, amount: 90 });
    const other = card(124, { card_id: 100, u_card_id: 306, points_balance: 5, amount: 5 });
    const none = card(125, { card_id: 100 });
    return { mine, other, none, fields: { business: { pos_provider_id: 3 }, b_cards: [mine, other, none], b_cards_visible_to_user: [mine, other, none] } };
  };

  /** Asks for the code of member card 305, or of the card id given (which may be absent). */
  async function ask(reply: Parameters<typeof ok>[0] | { status: number; body: unknown }, ...given: [u_card?: unknown]) {
    // Tells an id left out from one given as undefined: ask(reply) uses 305, while ask(reply,
    // undefined) passes undefined on. A default parameter would turn both into 305.
    const u_card = given.length ? given[0] : 305;
    const cards = details();
    const { f, tab } = await openWith({}, cards.fields);
    // An object with a status is taken as the complete answer, anything else as the body of a
    // successful one.
    f.answers['get-vrc'] = 'status' in (reply as object) ? (reply as { status: number; body: unknown }) : ok(reply);
    // Stays 'open' unless one of the callbacks below replaces it, so a promise that never settles
    // can be tested without waiting for it.
    let outcome: unknown = 'open';
    tab.getVrc_points(u_card).then((r: unknown) => (outcome = { resolved: r }), (e: unknown) => (outcome = { rejected: e }));
    await settle();
    // Read through the page, as the tiles see the records.
    const [mine, other] = f.page.b_cards;
    return { f, outcome, mine, other };
  }

  it('resolves with the reply and sets the balance of the member\'s card of that plan, and of no other', async () => {
    const { f, outcome, mine, other } = await ask({ vrc: '1111 2222', current_points_balance: 80 });
    expect(f.sent('get-vrc')).toEqual([expect.objectContaining({ u_card_id: 305 })]);
    expect(outcome).toEqual({ resolved: { vrc: '1111 2222', current_points_balance: 80 } });
    // Card 305 goes from 90 to 80 in both fields, since the two hold the same balance; card 306
    // keeps its 5.
    expect([mine.points_balance, mine.amount, other.points_balance, other.amount]).toEqual([80, 80, 5, 5]);
  });

  it('matches the member\'s card by its id as text', async () => {
    const { mine } = await ask({ vrc: '1111', current_points_balance: 70 }, '305');
    expect([mine.points_balance, mine.amount]).toEqual([70, 70]);
  });

  it('a reply without a code still sets the balance, and rejects', async () => {
    // Zero is a balance like any other: taken for a missing value, it would leave the 90. The
    // balance is also written although the promise rejects for want of a code.
    const { outcome, mine } = await ask({ current_points_balance: 0 });
    expect(outcome).toHaveProperty('rejected');
    expect([mine.points_balance, mine.amount]).toEqual([0, 0]);
  });

  it('a reply without a balance leaves the balance as it was', async () => {
    const { outcome, mine } = await ask({ vrc: '3333 4444' });
    expect(outcome).toEqual({ resolved: { vrc: '3333 4444' } });
    // A missing balance must not be read as 0, which would wipe the 90 credits shown on the card.
    expect([mine.points_balance, mine.amount]).toEqual([90, 90]);
  });

  it('a failed request leaves the promise open and the card as it was', async () => {
    const { outcome, mine } = await ask({ status: 500, body: {} });
    // The caller hears nothing of a failed request, neither success nor rejection, so it must not
    // count on the promise to end a waiting state.
    expect(outcome).toBe('open');
    expect(mine.amount).toBe(90);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a member card id %s rejects at once and sends nothing', async (_title, u_card) => {
    // u_card is handed over even when undefined, so ask does not fall back to 305.
    const { f, outcome } = await ask({ vrc: '1' }, u_card);
    expect(outcome).toHaveProperty('rejected');
    expect(f.sent('get-vrc')).toEqual([]);
  });
});
