// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callerFor, NOW } from '../testing.ts';
import { historyPage } from './history.ts';
import type { LedgerLine } from '../world/types.ts';

const HISTORY = 'client3/get-history-for-business';

/** Every page of a history, following the id of each page's last line. */
function allPages(caller: ReturnType<typeof callerFor>, fields: Record<string, unknown>) {
  const pages: Array<Record<string, any>> = [];
  // Undefined on the first call, which therefore starts at the newest line.
  let below: number | undefined;
  for (;;) {
    const page = caller.call(HISTORY, { event_count: 5, ...fields, ledger_below_id: below }).body;
    pages.push(page);
    // The limit ends the loop after 21 pages if no_more never comes, so that a paging error fails
    // the comparison and doesn't hang the test.
    if (page.no_more || pages.length > 20) return pages;
    // The bound itself is excluded from the next page, or its line would come twice. A page that
    // isn't the last must hold at least one line, since its last id leads to the next.
    below = page.history.at(-1).id;
  }
}

describe('get-history-for-business', () => {
  it.each([
    ['every card', { business_id: 7 }],
    ['one card', { business_id: '7', b_card_id: '71' }],
    ['a points card', { business_id: 12, b_card_id: 122 }],
  ])('pages through %s newest first, each line once, until no_more', (_title, fields) => {
    const caller = callerFor();
    const pages = allPages(caller, fields);
    const ids = pages.flatMap((p) => p.history.map((l: any) => l.id));
    // Worked out from the ledger itself, which grows at its end; reversing it puts the newest line
    // first. A line that is skipped, repeated or out of order makes the lists differ.
    const expected = caller.world.ledger
      .filter((l) => l.member_id === 1 && l.business_id === Number(fields.business_id) && (!('b_card_id' in fields) || l.b_card_id === Number(fields.b_card_id)))
      .map((l) => l.id)
      .reverse();
    expect(ids).toEqual(expected);
    expect(pages.slice(0, -1).every((p) => !p.no_more)).toBe(true);
  });

  it('carries what the history builder needs, and no member field', () => {
    const page = callerFor().call(HISTORY, { business_id: 7, event_count: 5 }).body;
    expect(page.currency_symbol).toBe('₪');
    expect(page.b_cards.map((c: any) => c.id)).toEqual([71, 72, 73, 74, 75]);
    // Comparing the full list of keys means that a further plan field sent to the app fails here
    // too.
    expect(Object.keys(page.b_cards[0]).sort()).toEqual(['card_id', 'details_text', 'id', 'name', 'state', 'x']);
    expect(page.locations.map((l: any) => [l.id, l.location_name])).toContainEqual([701, 'Levinsky']);
    expect(page.history[0]).not.toHaveProperty('member_id');
    // The newest line's balance of 3 agrees with the 3 stamps that on-show-business gives for card
    // 71.
    expect(page.history[0]).toMatchObject({ b_card_id: 71, location_id: 701, origin: 'C', change: 1, balance: 3 });
  });

  it('answers an empty last page for a member without lines', () => {
    // The business exists, so having no lines is a normal reply; no_more is what stops the paging.
    expect(callerFor().call(HISTORY, { business_id: 31, event_count: 5 }).body).toMatchObject({ history: [], no_more: true });
  });

  // Card 121 exists but belongs to business 12, so asking for it under business 7 is a 404. A
  // ledger id that can't be read gives 400 and isn't taken as the start of the history.
  it.each([
    ['an unknown business', { business_id: 9999 }, 404],
    ['a card of another business', { business_id: 7, b_card_id: 121 }, 404],
    ['a ledger id that is no id', { business_id: 7, ledger_below_id: 'last' }, 400],
    ['an unknown token', { business_id: 7, token: 'nobody' }, 401],
  ])('fails for %s', (_title, fields, status) => {
    expect(callerFor().call(HISTORY, { event_count: 5, ...fields }).status).toBe(status);
  });
});

describe('a history page', () => {
  // Only the two fields set here matter to the paging; the cast leaves out the rest of a ledger
  // line. A text in reward_awarded marks a reward line, an empty one a stamp line.
  const line = (id: number, reward_awarded = ''): LedgerLine =>
    ({ id, reward_awarded } as LedgerLine);

  // A reward line stands before the older stamp line that earned it, and they count as one event.
  // In the second row 9 is the first event and 8, 7 and 6 together are the second, so a limit of 2
  // gives four lines and leaves 5 for the next page.
  it.each([
    ['counts events, not lines', [line(9), line(8), line(7)], 2, [9, 8], false],
    ['never ends between a reward and the stamp line that earned it', [line(9), line(8, 'R'), line(7, 'R'), line(6), line(5)], 2, [9, 8, 7, 6], false],
    ['ends the history when nothing is left', [line(9), line(8, 'R'), line(7)], 5, [9, 8, 7], true],
  ])('%s', (_title, lines, events, ids, no_more) => {
    const { page, no_more: last } = historyPage(lines, events);
    expect(page.map((l) => l.id)).toEqual(ids);
    expect(last).toBe(no_more);
  });
});

describe('get-voucher-history-for-business', () => {
  it('sorts the member\'s vouchers into their categories, newest first', () => {
    const { call } = callerFor();
    const cafe = call('client3/get-voucher-history-for-business', { business_id: '7', event_count: 5 }).body;
    expect(cafe.available_vouchers.map((v: any) => v.reward_awarded)).toEqual(['Free coffee']);
    expect(cafe.used_and_expired_vouchers.map((v: any) => v.reward_awarded)).toEqual(['Free pastry', 'Summer smoothies']);
    expect(cafe.used_and_expired_vouchers[1].consumed_timestamp).toBe(cafe.used_and_expired_vouchers[1].timestamp);
    expect(cafe.locations.length).toBe(3);
    // event_count is left out here, and the call must still answer.
    const flowers = call('client3/get-voucher-history-for-business', { business_id: 40 }).body;
    expect(flowers.future_vouchers.map((v: any) => v.reward_awarded)).toEqual(['זר יום הולדת']);
  });

  it('moves a future voucher to the available ones once its day has come', () => {
    const later = new Date(NOW.getTime() + 40 * 24 * 3600 * 1000);
    let now = NOW;
    // The clock is a function over `now`, so it can be moved after the world was built at NOW.
    // Nothing else changes before the call, so the voucher's category must follow from the time of
    // asking.
    const caller = callerFor({ now: () => now });
    now = later;
    const flowers = caller.call('client3/get-voucher-history-for-business', { business_id: 40 }).body;
    expect(flowers.future_vouchers).toEqual([]);
    expect(flowers.available_vouchers.map((v: any) => v.reward_awarded)).toEqual(['זר יום הולדת']);
  });

  it('fails for an unknown business', () => {
    // An id that can't be read is answered here like an unknown business, with 404 and not 400.
    expect(callerFor().call('client3/get-voucher-history-for-business', { business_id: 'x' }).status).toBe(404);
  });
});
