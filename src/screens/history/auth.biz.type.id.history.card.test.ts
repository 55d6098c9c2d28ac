/*
 * Tests the history of a single card, whose loaded pages are kept on the card plan of the business
 * page and not only on the screen's scope. That shared plan is why most tests look at two places,
 * the plan and the scope, and why several open the card more than once. Visits may overlap with
 * running requests, so the fixture lets a test decide which waiting request is answered and when.
 * The cache lasts as long as the plan object: publishing new plans starts it afresh.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../core/history.ts';
import { AuthBizTypeIdHistoryCardCtrl } from './auth.biz.type.id.history.card.ts';
import { cafePlans, historyFixture, historyReply, line, settle, type HistoryFixture } from '../../testing/history/historyFixture.ts';

/**
 * Undefined fields are dropped, so an exact comparison also proves which fields a request did not
 * carry.
 */
const paging = ({ business_id, event_count, ledger_below_id, b_card_id }: Record<string, unknown>) =>
  Object.fromEntries(Object.entries({ business_id, event_count, ledger_below_id, b_card_id }).filter(([, v]) => v !== undefined));

/** The change of each entry, in order. */
const changes = (entries: unknown) => (entries as HistoryEntry[] | undefined)?.map((e) => ('change' in e ? e.change : undefined));

/**
 * Looked up on each call, because publishing details again can put other plan objects on the page.
 */
const coffeeOf = (f: HistoryFixture) => (f.page.b_cards as Array<Record<string, any>>)[0];

/** The one-card screen of the coffee card, its details published, its first page answered. */
async function openCoffee(lines = [line(820, { change: 2 }), line(819, { change: 3 })], noMore = false) {
  const f = historyFixture();
  f.publishDetails();
  const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
  await settle();
  await f.reply(historyReply(lines, noMore));
  return { f, screen, coffee: coffeeOf(f) };
}

describe('the one-card history when it opens', () => {
  it('waits for the business page, then asks for the card\'s first page with the ids as their texts', async () => {
    const f = historyFixture();
    const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    expect([screen.first_load, screen.show_dst, screen.load_more_by_card]).toEqual([true, false, undefined]);
    expect(f.requests()).toEqual([]);

    f.publishDetails();
    await settle();
    expect(f.requests().map(paging)).toEqual([{ business_id: '7', event_count: 5, b_card_id: '71' }]);
    // toBe asks for the very same object: what is written to the screen's card must reach the plan
    // that later visits read.
    expect(screen.b_card).toBe(coffeeOf(f));
    expect(screen.filter).toEqual({ card_id: '71' });
    expect([screen.first_load, screen.card_entries]).toEqual([true, undefined]);
  });

  it('keeps the first page on the card plan and shows its copy', async () => {
    const { screen, coffee } = await openCoffee([line(820, { change: 2 }), line(819, { change: 3 })], true);
    expect(changes(coffee.entries)).toEqual([2, 3]);
    expect([coffee.last_ledger, coffee.no_more]).toEqual([819, true]);
    expect(screen.first_load).toBe(false);
    // Compares contents only; the scope has its own list, which must be brought up to date
    // whenever the plan's list grows.
    expect(screen.card_entries).toEqual(coffee.entries);
    expect([screen.card_last_ledger, screen.card_no_more]).toEqual([819, true]);
  });

  it.each([
    ['a card the business does not have', '99'],
    ['no card at all', undefined],
  ])('%s leads to the card list of the same business, and nothing is asked', async (_title, card) => {
    const f = historyFixture();
    // Puts the router on the card's own state first, so the move to the card list starts from a
    // real screen with its type and business id. The controller receives the row's card, which is
    // undefined in the second case.
    await f.services.router.go('auth.biz.type.id.history.card', { type: 'near', id: '7', card: '99' });
    f.publishDetails();
    const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { type: 'near', card });
    await settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.history.cardlist');
    expect(f.services.router.currentParams()).toMatchObject({ type: 'near', id: '7' });
    expect(f.requests()).toEqual([]);
    // With no card to show, the paging function must not be installed either.
    expect(screen.load_more_by_card).toBeUndefined();
  });

  it.each([
    ['a blocked card of a hidden plan', '72'],
    ['a points card', '75'],
  ])('%s can be opened', async (_title, card) => {
    const f = historyFixture();
    f.publishDetails();
    f.open(AuthBizTypeIdHistoryCardCtrl, { card });
    await settle();
    // Only the request is of interest, so it is left unanswered.
    expect(f.requests().map((r) => r.b_card_id)).toEqual([card]);
  });

  it('a screen that has gone before the details came neither asks nor leads anywhere', async () => {
    const f = historyFixture();
    // Card 99 would lead a living screen to the card list. Starting from another screen makes such
    // a late redirect visible, as it would pull the member away from there.
    await f.services.router.go('auth.biz.type.id.code', { type: 'my', id: '7' });
    const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '99' });
    screen.$destroy();
    f.publishDetails();
    await settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.code');
    expect(f.requests()).toEqual([]);
  });
});

describe('the card\'s cache on its card plan', () => {
  it('opening the card again shows its entries at once, asks nothing, and pages on from where it ended', async () => {
    const { f, screen, coffee } = await openCoffee();
    screen.$destroy();
    const again = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    // Still the one request of the first visit: the second was served from the plan.
    expect(f.requests()).toHaveLength(1);
    expect(again.first_load).toBe(false);
    expect(changes(again.card_entries)).toEqual([2, 3]);

    // Takes no ledger id, unlike load_more of the by-date screen. The place to go on from, 819,
    // was stored on the plan by the visit before.
    again.load_more_by_card();
    await settle();
    expect(paging(f.requests()[1])).toEqual({ business_id: '7', event_count: 5, b_card_id: '71', ledger_below_id: 819 });
    await f.reply(historyReply([line(818, { change: 4 })], true));
    expect(changes(coffee.entries)).toEqual([2, 3, 4]);
    expect(again.card_entries).toEqual(coffee.entries);
    expect([coffee.last_ledger, again.card_last_ledger, coffee.no_more, again.card_no_more]).toEqual([818, 818, true, true]);
  });

  it('new card plans from the business page\'s next load of its details start the card anew', async () => {
    const { f, screen } = await openCoffee();
    screen.$destroy();
    // These plans are new objects without entries, so what was cached on the old ones is out of
    // reach and the card asks for its first page again.
    f.publishDetails(cafePlans());
    const again = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    expect(f.requests().map(paging)).toEqual([
      { business_id: '7', event_count: 5, b_card_id: '71' },
      { business_id: '7', event_count: 5, b_card_id: '71' },
    ]);
    expect(again.first_load).toBe(true);
  });

  it('a reply that comes after the member left the card still fills its cache', async () => {
    const f = historyFixture();
    f.publishDetails();
    const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    screen.$destroy();
    // The screen is gone but the plan is not, so the page is stored there and the next visit needs
    // no request.
    await f.reply(historyReply([line(820, { change: 2 })]));
    expect(changes(coffeeOf(f).entries)).toEqual([2]);

    // The card id is a number here and a text elsewhere; both must find the same plan.
    const again = f.open(AuthBizTypeIdHistoryCardCtrl, { card: 71 });
    await settle();
    expect([again.first_load, changes(again.card_entries), f.requests().length]).toEqual([false, [2], 1]);
  });

  it('a page asked for twice, from two visits of the card, is added once', async () => {
    const { f, screen, coffee } = await openCoffee();
    screen.load_more_by_card();
    screen.$destroy();
    const again = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    // The limit of one request at a time holds for a single visit, so the new visit can ask below
    // 819 while the old visit's identical request is still running.
    again.load_more_by_card();
    await settle();
    expect(f.requests().map((r) => r.ledger_below_id)).toEqual([undefined, 819, 819]);

    const page2 = historyReply([line(818, { change: 4 })]);
    await f.reply(page2);
    await f.reply(page2);
    expect(changes(coffee.entries)).toEqual([2, 3, 4]);
    expect(changes(again.card_entries)).toEqual([2, 3, 4]);
  });

  it('a first page that comes twice, from two visits while the first request ran, does not undo the pages after it', async () => {
    const f = historyFixture();
    f.publishDetails();
    // Both visits open before any reply, so neither finds a cache and two first-page requests are
    // waiting.
    for (let visit = 0; visit < 2; visit++) {
      f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
      await settle();
    }
    expect(f.waiting()).toBe(2);
    await f.reply(historyReply([line(820, { change: 2 })]));
    const third = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    third.load_more_by_card();
    await settle();
    // The index 1 answers the third visit's request, below 820, and passes over the second
    // first-page request, which is still waiting in front of it.
    await f.reply(historyReply([line(819, { change: 3 })], true), 1);
    // Now the late first page arrives. Taking it as a fresh start would cut the list back to the
    // single change 2 and move the last id from 819 back to 820.
    await f.reply(historyReply([line(820, { change: 2 })]));
    expect(changes(coffeeOf(f).entries)).toEqual([2, 3]);
    expect([third.first_load, changes(third.card_entries), third.card_last_ledger]).toEqual([false, [2, 3], 819]);
  });
});

describe('loading more of one card', () => {
  it('a later page without lines keeps the card\'s last ledger id and takes the reply\'s no_more', async () => {
    const { f, screen, coffee } = await openCoffee();
    screen.load_more_by_card();
    await settle();
    await f.reply(historyReply([], true));
    expect(changes(coffee.entries)).toEqual([2, 3]);
    // The id and no_more are checked on plan and scope alike, since an empty page changes no_more
    // in both and the id in neither.
    expect([coffee.last_ledger, screen.card_last_ledger, coffee.no_more, screen.card_no_more]).toEqual([819, 819, true, true]);
  });

  it('one request at a time, and after a failure the next scroll asks for the same page', async () => {
    const { f, screen, coffee } = await openCoffee();
    screen.load_more_by_card();
    // Dropped while the first call is running, so one request waits and one failure settles it.
    screen.load_more_by_card();
    await settle();
    expect(f.waiting()).toBe(1);
    await f.fail();
    expect(changes(screen.card_entries)).toEqual([2, 3]);
    expect([coffee.last_ledger, coffee.no_more]).toEqual([819, false]);

    screen.load_more_by_card();
    await settle();
    // The second 819 is the retry: a failed page leaves the plan's last id alone, so no lines are
    // skipped.
    expect(f.requests().map((r) => r.ledger_below_id)).toEqual([undefined, 819, 819]);
  });

  it('a failed first page leaves the screen loading, and the card without a cache', async () => {
    const f = historyFixture();
    f.publishDetails();
    const screen = f.open(AuthBizTypeIdHistoryCardCtrl, { card: '71' });
    await settle();
    await f.fail(404);
    // The plan must stay without entries, since entries on a plan are what a later visit shows
    // without asking the server.
    expect([screen.first_load, screen.card_entries, coffeeOf(f).entries]).toEqual([true, undefined, undefined]);
  });
});
