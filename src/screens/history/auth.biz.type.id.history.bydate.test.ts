/*
 * Drives the by-date controller through a fixture that stands for the business page and the
 * server: details are published by hand, requests are collected, and each reply or failure is
 * given when the test chooses. The usual order is publish, open, settle, reply, and settling
 * before a reply matters because the request must have gone out first. Tests that open the screen
 * before publishing check the waiting state. What the member would see is read from the scope, and
 * what was asked from the collected requests.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../core/history.ts';
import { AuthBizTypeIdHistoryBydateCtrl } from './auth.biz.type.id.history.bydate.ts';
import { emptyLine, historyFixture, historyReply, line, pointsLine, rewardLine, settle } from '../../testing/history/historyFixture.ts';

/** The page fields that a request carried, without the envelope. */
const paging = ({ business_id, event_count, ledger_below_id, b_card_id }: Record<string, unknown>) =>
  Object.fromEntries(Object.entries({ business_id, event_count, ledger_below_id, b_card_id }).filter(([, v]) => v !== undefined));

/** A short picture of each entry: the card and its change. */
const shown = (entries: unknown) =>
  (entries as HistoryEntry[]).map((e) => ('card_type' in e ? `${e.card_name} ${String(e.points_change)}p` : `${e.card_name} ${e.change}`));

/** The by-date screen on a page whose details are published, its first page answered. */
async function openWithFirstPage(lines: unknown[], noMore = false) {
  const f = historyFixture();
  f.publishDetails();
  const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
  // Lets the callback on the published details run and send its request, so that there is one for
  // the reply to answer.
  await settle();
  await f.reply(historyReply(lines, noMore));
  return { f, screen };
}

describe('the by-date history when it opens', () => {
  it('waits for the business page: loading, no DST mark, nothing asked; then the first page of 5 events, the id as its text', async () => {
    const f = historyFixture();
    const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
    await settle();
    // load_more is undefined here because the controller installs it only once the details are
    // there; a scroll before that has nothing to call.
    expect([screen.first_load, screen.show_dst, screen.load_more]).toEqual([true, false, undefined]);
    expect(f.requests()).toEqual([]);

    f.publishDetails();
    await settle();
    expect(f.requests().map(paging)).toEqual([{ business_id: '7', event_count: 5 }]);
    // Looks at the raw request, because paging drops undefined fields: the key itself must be
    // missing, not merely without a value.
    expect(f.requests()[0]).not.toHaveProperty('ledger_below_id');
    // The request is out but unanswered; loading ends with the reply, not with the asking.
    expect(screen.first_load).toBe(true);
    expect(typeof screen.load_more).toBe('function');
  });

  it('shows the first page: its entries, the id of its last line, and the server\'s no_more', async () => {
    const { screen } = await openWithFirstPage([line(815, { change: 2 }), rewardLine(814, 'Free coffee'), line(813), pointsLine(812, 30)], true);
    expect(screen.first_load).toBe(false);
    expect(shown(screen.entries)).toEqual(['Coffee card 2', 'Coffee card 1', 'Points 30p']);
    expect((screen.entries as Array<{ rewards?: unknown[] }>)[1].rewards).toHaveLength(1);
    expect([screen.last_ledger, screen.no_more]).toEqual([812, true]);
  });

  it.each([
    ['no lines', []],
    ['only lines that show nothing', [rewardLine(9, 'Cake'), emptyLine(8)]],
  ])('a first page with %s leaves an empty list, no longer loading', async (_title, lines) => {
    const { screen } = await openWithFirstPage(lines, true);
    // An empty list, not undefined: undefined is what the screen holds while its first page is
    // still on the way.
    expect([screen.first_load, screen.entries]).toEqual([false, []]);
  });

  it('a screen that has gone before the details came asks nothing', async () => {
    const f = historyFixture();
    const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
    // Destroyed between opening and publishing, so the callback still runs but finds $isDestroyed
    // set and returns before it asks.
    screen.$destroy();
    f.publishDetails();
    await settle();
    expect(f.requests()).toEqual([]);
  });

  it('keeps nothing between visits: a new visit starts at the newest page', async () => {
    const { f, screen } = await openWithFirstPage([line(900), line(899)]);
    screen.$destroy();
    const again = f.open(AuthBizTypeIdHistoryBydateCtrl);
    await settle();
    // The second request carries no ledger_below_id, since the paging state lived on the destroyed
    // scope.
    expect(f.requests().map(paging)).toEqual([{ business_id: '7', event_count: 5 }, { business_id: '7', event_count: 5 }]);
    expect(again.first_load).toBe(true);
    expect(again.entries).toBeUndefined();
  });

  it('shows none of a parent screen\'s fields of the same names', async () => {
    const f = historyFixture();
    // The fixture's page is the parent scope, so these values would show through by inheritance if
    // the controller did not set its own fields to undefined first.
    Object.assign(f.page, { entries: ['not mine'], last_ledger: 1, no_more: true });
    f.publishDetails();
    const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
    await settle();
    expect([screen.entries, screen.last_ledger, screen.no_more]).toEqual([undefined, undefined, undefined]);
    await f.reply(historyReply([line(5)]));
    expect(shown(screen.entries)).toEqual(['Coffee card 1']);
  });
});

describe('loading more of the by-date history', () => {
  it.each([
    ['a stamp line', line(812, { change: 2 }), ['Coffee card 1', 'Coffee card 2']],
    ['a reward line that became no entry', rewardLine(812, 'Cake'), ['Coffee card 1']],
    ['a line that changed nothing', emptyLine(812), ['Coffee card 1']],
  ])('pages on below the last line of the page before, when that line is %s', async (_title, last, firstEntries) => {
    const { f, screen } = await openWithFirstPage([line(820), last]);
    screen.load_more(screen.last_ledger);
    await settle();
    expect(f.requests().map(paging)[1]).toEqual({ business_id: '7', event_count: 5, ledger_below_id: 812 });

    await f.reply(historyReply([line(811, { change: 3 }), pointsLine(810, 20)], true));
    expect(shown(screen.entries)).toEqual([...firstEntries, 'Coffee card 3', 'Points 20p']);
    expect([screen.last_ledger, screen.no_more]).toEqual([810, true]);
  });

  it('a later page without lines keeps the last ledger id and takes the reply\'s no_more', async () => {
    const { f, screen } = await openWithFirstPage([line(820), line(819)]);
    screen.load_more(819);
    await settle();
    // A reply without lines has no last id to offer, so 819 must survive, while no_more still
    // changes from false to true.
    await f.reply(historyReply([], true));
    expect(shown(screen.entries)).toEqual(['Coffee card 1', 'Coffee card 1']);
    expect([screen.last_ledger, screen.no_more]).toEqual([819, true]);
  });

  it('sends one request at a time: the scroll events that come while a page is on its way ask nothing', async () => {
    const { f, screen } = await openWithFirstPage([line(820), line(819)]);
    // The first call sends a request and the other three are dropped, not queued, which is why
    // just one is waiting afterwards.
    for (let i = 0; i < 4; i++) screen.load_more(screen.last_ledger);
    await settle();
    expect(f.waiting()).toBe(1);
    await f.reply(historyReply([line(818), line(817)]));
    expect(shown(screen.entries)).toHaveLength(4);

    // The reply has freed the way for a new request, and it goes on below 817, the last line of
    // the page that just came.
    screen.load_more(screen.last_ledger);
    await settle();
    expect(f.requests().map((r) => r.ledger_below_id)).toEqual([undefined, 819, 817]);
  });

  it('a failed first page leaves the screen loading', async () => {
    const f = historyFixture();
    f.publishDetails();
    const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
    await settle();
    await f.fail();
    // first_load is cleared only when a page is taken, so a failure cannot pass for an empty
    // history.
    expect([screen.first_load, screen.entries]).toEqual([true, undefined]);
  });

  it('a failed later page leaves the list as it was, and the next scroll asks for the same page', async () => {
    const { f, screen } = await openWithFirstPage([line(820), line(819)]);
    screen.load_more(screen.last_ledger);
    await settle();
    await f.fail(503);
    expect(shown(screen.entries)).toHaveLength(2);
    expect([screen.last_ledger, screen.no_more]).toEqual([819, false]);

    // A failure must free the way as a reply does, or scrolling would be dead from here on. As the
    // last id did not move, the request asks below 819 again.
    screen.load_more(screen.last_ledger);
    await settle();
    expect(f.requests().map((r) => r.ledger_below_id)).toEqual([undefined, 819, 819]);
    await f.reply(historyReply([line(818)], true));
    expect(shown(screen.entries)).toHaveLength(3);
  });
});

describe('the DST mark of the by-date list', () => {
  it('is off when the screen is built, and each call of xshow_dst turns it over', () => {
    const f = historyFixture();
    // No details are published here: the switch is installed while the controller is set up, so it
    // works before any page has loaded.
    const screen = f.open(AuthBizTypeIdHistoryBydateCtrl);
    const seen = [screen.show_dst];
    for (let i = 0; i < 2; i++) {
      screen.xshow_dst();
      seen.push(screen.show_dst);
    }
    expect(seen).toEqual([false, true, false]);
  });
});
