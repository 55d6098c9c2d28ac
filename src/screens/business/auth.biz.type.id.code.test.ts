/*
 * Tests the code tab's controller on scopes alone, from its opening state through choosing a card
 * to stamping, sending, scanning and scrolling. Most tests use a fixture whose page scope stands
 * above the tab, publish the details by hand, and then read the tab's scope, the dialogs and the
 * recorded requests. One test uses the business page fixture instead, to show that the tab follows
 * what that page publishes. A repeated concern is that typed codes do not turn up in the recorded
 * time points.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindElementScope } from '../../core/scope.ts';
import { CODE_FORM_ID, STAMP_CODE_LABEL_ID, takesStampCodes } from './auth.biz.type.id.code.ts';
import { businessPageFixture, settle as settlePage } from '../../testing/business/businessPageFixture.ts';
import { AuthBizTypeIdCodeCtrl } from './auth.biz.type.id.code.ts';
import { card, codeTabFixture, ok, settle } from '../../testing/business/codeTabFixture.ts';

/**
 * Computes the expected digest with Node's own crypto, independently of the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Tests below fake the timers, spy on console and element methods, and append elements to the
// body; each of these would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the code tab when it opens', () => {
  it('starts on the typed code with one stamp and empty fields, and not blocked before the details arrive', async () => {
    const f = codeTabFixture();
    const tab = f.openTab();
    await settle();
    // Blocked must be undefined here, not false: before the details arrive nothing is known about
    // the cards.
    expect([tab.radioModel, tab.stamp_count, tab.code, tab.promo, tab.blocked]).toEqual(['MANUALLY', 1, '', '', undefined]);
  });

  // Only a real 0, as number or text, selects the stamp form. The empty text and null matter
  // because Number() turns both into 0, so a careless conversion would show the wrong form.
  it.each([
    ['the pos provider 0', 0, true],
    ['0 as text', '0', true],
    ['a connected till', 3, false],
    ['no pos provider yet (a list record)', undefined, false],
    ['an empty text', '', false],
    ['null', null, false],
  ])('with %s the stamp form applies: %s', (_title, pos_provider_id, stampForm) => {
    expect(takesStampCodes({ id: 7, pos_provider_id })).toBe(stampForm);
  });
});

describe('choosing the card once the business page has its details', () => {
  const open = card(71);
  const blocked = card(72, { deactivated: true });
  // Hidden by its state but not deactivated, which is what separates "the member cannot see it"
  // from "it is blocked".
  const hidden = card(73, { state: 'disabled' });
  const fromDialog = card(74);

  // The columns are all cards, the visible cards, the page's choice, and then the expected blocked
  // flag and chosen card. Blocking is judged on all cards: [hidden, blocked] is not blocked,
  // because the hidden one is still open. The automatic choice looks at the visible cards, so a
  // lone hidden card is not chosen, and neither is a lone blocked one. An empty list counts as
  // blocked, and deactivated: 1 works like true.
  it.each([
    ['one open card: that card', [open], [open], undefined, false, open],
    ['one blocked card: blocked, none chosen', [blocked], [blocked], undefined, true, undefined],
    ['no cards at all: blocked', [], [], undefined, true, undefined],
    ['every card blocked: blocked, the page\'s choice kept', [blocked, card(75, { deactivated: 1 })], [blocked], fromDialog, true, fromDialog],
    ['two cards: the one chosen on the page', [open, fromDialog], [open, fromDialog], fromDialog, false, fromDialog],
    ['two cards and no choice on the page: none', [open, blocked], [open, blocked], undefined, false, undefined],
    ['a hidden open card keeps the business from being blocked', [hidden, blocked], [blocked], undefined, false, undefined],
    ['a single card the member does not see is not chosen', [hidden], [], undefined, false, undefined],
  ])('%s', async (_title, b_cards, visible, pageSelected, isBlocked, chosen) => {
    const f = codeTabFixture();
    const tab = f.openTab();
    f.publishDetails({ business: { pos_provider_id: 0 }, b_cards, b_cards_visible_to_user: visible, selected: pageSelected });
    await settle();
    expect(tab.blocked).toBe(isBlocked);
    expect(tab.selected).toEqual(chosen);
  });

  it('a tab opened after the details were published chooses at once', async () => {
    const f = codeTabFixture();
    f.publishDetails({ b_cards: [open], b_cards_visible_to_user: [open] });
    const tab = f.openTab();
    // Two microtask turns replace the usual settling on purpose: with the details already
    // published, the choice may depend on promise callbacks only, not on a timer or a request.
    await Promise.resolve();
    await Promise.resolve();
    expect(tab.selected).toEqual(open);
  });

  it('follows the business page: its merged cards, and the card that the member chose there', async () => {
    const f = businessPageFixture();
    f.publishList([{ id: 7, business_name: 'Café Levinsky', locations: [] }]);
    const page = f.openPage(7);
    // The tab's scope is a child of the page's scope, which is how it comes to see the business
    // and the cards that the page holds.
    const early = page.$new();
    AuthBizTypeIdCodeCtrl(early, { services: f.services, $stateParams: { type: 'my', id: '7' } });
    await settlePage();
    expect(takesStampCodes(early.business)).toBe(true);
    expect(early.blocked).toBe(false);
    // No card was chosen on the page yet, and the tab does not pick one by itself here.
    expect(early.selected).toBeUndefined();

    page.setSelectedCard(0);
    // A second tab is opened after the choice, because the point is what a newly opened tab takes
    // over: index 0 on the page is the card with id 71.
    const later = page.$new();
    AuthBizTypeIdCodeCtrl(later, { services: f.services, $stateParams: { type: 'my', id: '7' } });
    await settlePage();
    expect(later.selected).toMatchObject({ id: 71, name: 'Coffee' });
  });
});

describe('stamp', () => {
  const coffee = card(71);

  // The second row fixes the order of the checks: with both missing, the card is asked for before
  // the code. A code has to consist of digits alone, so a letter, a blank inside it or a null is
  // answered like a missing code.
  it.each([
    ['a code but no card', undefined, '1234', 'NO-SELECTED-MESSAGE'],
    ['neither card nor code: the card is asked for first', undefined, '', 'NO-SELECTED-MESSAGE'],
    ['a card but no code', coffee, '', 'NO-CODE-MESSAGE'],
    ['a code with a letter', coffee, '12a4', 'NO-CODE-MESSAGE'],
    ['a code with a blank', coffee, '12 34', 'NO-CODE-MESSAGE'],
    ['a code that is no text', coffee, null, 'NO-CODE-MESSAGE'],
    ['a card that is no record', 'Coffee', '1234', 'NO-SELECTED-MESSAGE'],
  ])('%s: the message dialog says what is missing and nothing is sent', async (_title, chosen, code, key) => {
    const f = codeTabFixture();
    f.openTab().stamp(chosen, code, 1);
    await settle();
    expect(f.dialogs()).toEqual([{ template: 'partials/modal', message: `t(${key})` }]);
    expect(f.sent('stamp-card')).toEqual([]);
  });

  // The digest is taken over the text of the digits. '0042' must keep its leading zeros, as the
  // digest of '42' would differ, and the number 1234 is digested as '1234'.
  it.each([
    ['typed digits', '0042', 3, '0042'],
    ['digits that a server action set as a number', 1234, 1, '1234'],
  ])('%s: the card, the code as its digest and the number of stamps go to the server', async (_title, code, count, digits) => {
    const f = codeTabFixture();
    f.openTab().stamp(coffee, code, count);
    await settle();
    expect(f.sent('stamp-card')).toEqual([expect.objectContaining({ b_card_id: 71, code: md5(digits), stamp_count: count })]);
    expect(f.dialogs()).toEqual([]);
  });

  it('a failed request shows nothing from the tab', async () => {
    const f = codeTabFixture();
    f.answers['stamp-card'] = { status: 500, body: { error: 'down' } };
    f.openTab().stamp(coffee, '1234', 1);
    await settle();
    expect(f.dialogs()).toEqual([]);
    // The code must not reach the recorded time points in plain form, even when the request fails.
    expect(JSON.stringify(f.services.page.time_points)).not.toContain('1234');
  });
});

describe('send', () => {
  // The reward code is passed on unchanged: the lower case and the trailing blank stay, and an
  // empty code is sent too instead of being refused by the tab.
  it.each([
    ['as typed', 'pizza2 '],
    ['also when empty', ''],
  ])('sends the business and the reward code %s', async (_title, code) => {
    const f = codeTabFixture({ id: 12, business_name: 'Pizza' });
    const tab = f.openTab();
    tab.promo = code;
    tab.send(tab.promo);
    await settle();
    expect(f.sent('use-promo-code')).toEqual([expect.objectContaining({ business_id: 12, promo_code: code })]);
    expect(tab.promo).toBe(code);
  });

  it('a page whose business was not in its list sends nothing and records why, without the code', async () => {
    const f = codeTabFixture();
    // Removes the business from the page's scope, so the tab has no id to send. It must record the
    // reason and return without throwing.
    delete f.page.business;
    const tab = f.openTab();
    expect(() => tab.send('PIZZA2')).not.toThrow();
    await settle();
    expect(f.sent('use-promo-code')).toEqual([]);
    const log = JSON.stringify(f.services.page.time_points);
    expect(log).toContain('reward code not sent');
    expect(log).not.toContain('PIZZA2');
  });

  // The reply names its target by selector, so the tab's scope has to be bound to a matching
  // element in the document before the request goes out. The second action sets the stamp count to
  // 4, which shows that more than the promo field can be reached.
  it('a reply that clears the field through the server action empties this tab\'s field', async () => {
    vi.useFakeTimers();
    const f = codeTabFixture({ id: 12, business_name: 'Pizza' });
    f.answers['use-promo-code'] = ok({
      actions: [
        { action: 'update_element_scope', selector: '[data-state="auth.biz.type.id.code"]', idx: 0, property: 'promo', val: '' },
        { action: 'update_element_scope', selector: '[data-state="auth.biz.type.id.code"]', idx: 0, property: 'stamp_count', val: 4 },
      ],
    });
    const tab = f.openTab();
    const view = document.createElement('div');
    view.dataset.state = 'auth.biz.type.id.code';
    document.body.append(view);
    bindElementScope(view, tab);
    tab.promo = 'PIZZA2';
    tab.send(tab.promo);
    // Lets the reply arrive and its actions run on the faked clock.
    await vi.advanceTimersByTimeAsync(20);
    expect([tab.promo, tab.stamp_count]).toEqual(['', 4]);
    // The value must land on the tab's own scope; the page above it stays without a promo field.
    expect(f.page.promo).toBeUndefined();
  });
});

describe('scan', () => {
  // Each row finishes the same pending scan in a different way. The page's business has id 12, so
  // a 0 in the request shows that a scanned code is not tied to the page, and the capitals of
  // 'Pizza2' show that it is sent as read.
  it.each([
    ['a read code goes out with business 0, not the business of the page', (f: ReturnType<typeof codeTabFixture>) => f.platform.barcodeScanner.scans[0]!.answer('Pizza2'), [{ business_id: 0, promo_code: 'Pizza2' }]],
    ['a cancelled scan sends nothing', (f: ReturnType<typeof codeTabFixture>) => f.platform.barcodeScanner.scans[0]!.cancel(), []],
    ['a failed scan sends nothing', (f: ReturnType<typeof codeTabFixture>) => f.platform.barcodeScanner.scans[0]!.fail('no camera'), []],
  ])('%s, shows nothing and leaves the scanning flag for the resume to clear', async (_title, outcome, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = codeTabFixture({ id: 12, business_name: 'Pizza' });
    let flagWhenOpened: boolean | undefined;
    const scan = f.platform.barcodeScanner.scan;
    // Wraps the scanner to note the flag at the moment of the call: setting it only after the
    // scanner has opened would be too late, and a check made afterwards could not tell the
    // difference.
    f.platform.barcodeScanner.scan = () => {
      flagWhenOpened = f.services.page._G_scanning_barcode;
      return scan();
    };
    f.openTab().scan();
    expect(flagWhenOpened).toBe(true);
    outcome(f);
    await settle();
    expect(f.sent('use-promo-code')).toEqual(sent.map((body) => expect.objectContaining(body)));
    expect(f.dialogs()).toEqual([]);
    // Still true after an answer, a cancel or a failure; the tab itself does not reset the flag.
    expect(f.services.page._G_scanning_barcode).toBe(true);
  });
});

describe('scrollTo', () => {
  it('scrolls the form area over one second until the label stands at its top', async () => {
    vi.useFakeTimers();
    const f = codeTabFixture();
    const area = document.createElement('div');
    area.id = CODE_FORM_ID;
    area.innerHTML = `<label id="${STAMP_CODE_LABEL_ID}"></label>`;
    document.body.append(area);
    const label = area.firstElementChild!;
    // The label sits 300 px below the area's top, whatever has been scrolled.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    // The label's top moves up as the area scrolls: it starts at 400 against the area's 100, a
    // distance of 300, and at scrollTop 300 it is 400 - 300 = 100, level with the area.
    vi.spyOn(label, 'getBoundingClientRect').mockImplementation(() => ({ top: 400 - area.scrollTop }) as DOMRect);
    f.openTab().scrollTo(STAMP_CODE_LABEL_ID);
    vi.advanceTimersByTime(500);
    // The bounds at half time are loose, so the test requires visible progress without fixing the
    // exact curve of the movement.
    expect(area.scrollTop).toBeGreaterThan(100);
    expect(area.scrollTop).toBeLessThan(300);
    // At 999 ms the target is not reached yet; the next millisecond completes the second and must
    // land on exactly 300.
    vi.advanceTimersByTime(499);
    expect(area.scrollTop).toBeLessThan(300);
    vi.advanceTimersByTime(1);
    expect(area.scrollTop).toBe(300);
    // The animation has to stop its own timer once it arrives, otherwise it would go on setting
    // the scroll position.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The body is empty here, so the form area cannot be found and the call has to end quietly.
  it('does nothing when the form area is not shown', () => {
    const f = codeTabFixture();
    expect(() => f.openTab().scrollTo(STAMP_CODE_LABEL_ID)).not.toThrow();
  });
});
