/*
 * Drives the stamp-card tiles of a fixture business home and the dialogs they open. Each test
 * builds a tile with tileOf, calls a handler that cardCtrl put on its scope, then reads the top
 * dialog or the page's selected card. Tests that press a dialog's button call the function on the
 * dialog's scope and wait with settle before looking at the open dialogs and the router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { AuthBizTypeIdCodeCtrl } from './auth.biz.type.id.code.ts';
import { businessHomeFixture } from '../../testing/business/businessHomeFixture.ts';
import { settle } from '../../testing/business/businessPageFixture.ts';
import {
  CARD_BLOCKED_DIALOG,
  CARD_DETAILS_DIALOG,
  CARD_DISCONTINUED_DIALOG,
  CARD_PREVIEW_DIALOG,
  CODE_TAB_STATE,
  cardCtrl,
} from './cardDialogs.ts';

// Puts the real clock back even when the test that fakes Date fails halfway, so the later tests do
// not run on a frozen time.
afterEach(() => vi.useRealTimers());

/** The café's home with a tile of the card `id` under it, as the home's cards list places it. */
async function tileOf(id: number) {
  const f = await businessHomeFixture();
  // The tile's own scope is given only its card. The b_cards and setSelectedCard that cardCtrl
  // reads from it come from the scopes above.
  const tile = f.home.$new();
  tile.card = f.cardOf(id);
  cardCtrl(tile, { services: f.services, $stateParams: {} });
  // Both readers are functions because the dialog and the choice exist only after the tap, and a
  // second tap brings a new dialog.
  const top = () => f.services.dialogs.top()!;
  const selected = () => (f.page.selected === undefined ? undefined : toRaw(f.page.selected).id);
  return { f, tile, top, selected };
}

describe('a tap on a stamp-card tile', () => {
  // open_card looks at the state before the block, so card 76, which is both, gets the
  // discontinued notice. It still ends unchosen: cardCtrl calls setSelectedCard without looking at
  // the block, so it is the page that leaves a blocked card out.
  it.each([
    ['an ordinary card of the member', 71, CARD_PREVIEW_DIALOG, 71],
    ['a card the member does not hold', 72, CARD_PREVIEW_DIALOG, 72],
    ['a discontinued card', 73, CARD_DISCONTINUED_DIALOG, 73],
    ['a blocked card', 74, CARD_BLOCKED_DIALOG, undefined],
    ['a discontinued card that is also blocked', 76, CARD_DISCONTINUED_DIALOG, undefined],
  ])('%s opens %s and leaves the page\'s choice at %s', async (_title, id, template, chosen) => {
    const { tile, top, selected } = await tileOf(id);
    tile.open_card();
    expect(top().template).toBe(template);
    expect(selected()).toBe(chosen);
  });

  it('a blocked card leaves the card chosen before as it was', async () => {
    const { f, tile, selected } = await tileOf(74);
    // Place 1 is card 71. With a card chosen beforehand, the test can tell a choice left alone
    // from one that was cleared.
    f.page.setSelectedCard(1);
    tile.open_card();
    expect(selected()).toBe(71);
  });

  it.each([
    ['the member\'s card', 71, 31],
    ['no member card: 0', 72, 0],
  ])('the preview is given the card and %s', async (_title, id, u_card_id) => {
    const { f, tile, top } = await tileOf(id);
    tile.open_card();
    expect(top().scope.action).toEqual({ b_card: f.cardOf(id), u_card_id });
  });

  it('the notices carry no data', async () => {
    const { tile, top } = await tileOf(74);
    tile.open_card();
    expect(top().scope.action).toEqual({});
  });
});

describe('the information icon of a tile', () => {
  it('chooses the card and opens its details, with the card itself as data', async () => {
    const { f, tile, top, selected } = await tileOf(71);
    tile.open_info();
    expect(top().template).toBe(CARD_DETAILS_DIALOG);
    // Vue's reactive proxy is a different object from its target, so identity is compared on the
    // raw objects of both sides.
    expect(toRaw(top().scope.action)).toBe(toRaw(f.cardOf(71)));
    expect(selected()).toBe(71);
  });

  it('chooses the card by its place among all the business\'s cards, hidden ones included', async () => {
    const { f, tile } = await tileOf(72);
    // The spy still calls the real function, so the card does get chosen. It works although
    // cardCtrl has already run, because the tile looks up setSelectedCard at each tap.
    const choose = vi.spyOn(f.page, 'setSelectedCard');
    tile.open_info();
    // Card 72 is at place 2 of all the cards but at place 1 of the visible ones. Passing the
    // visible place would choose card 71 instead.
    expect(choose).toHaveBeenCalledWith(2);
    expect(toRaw(f.page.selected)).toBe(toRaw(f.cardOf(72)));
    expect(f.page.b_cards_visible_to_user.indexOf(f.page.selected)).toBe(1);
  });
});

describe('the card dialogs', () => {
  it('the preview is fetched anew at every opening, with the time in its address', async () => {
    const { tile, top } = await tileOf(71);
    // Only Date is faked, so setTimeout and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    tile.open_card();
    // Kept before the dialog is cancelled, since top() gives the second dialog once the card is
    // opened again.
    const first = top().scope.previewUrl;
    top().scope.cancel();
    vi.setSystemTime(1_750_000_000_250);
    tile.open_card();
    expect([first, top().scope.previewUrl]).toEqual([
      'https://kolvita.example/u_card_preview/71/31?t=1750000000000',
      'https://kolvita.example/u_card_preview/71/31?t=1750000000250',
    ]);
  });

  it('without a member card the preview asks for member card 0', async () => {
    const { tile, top } = await tileOf(72);
    tile.open_card();
    expect(top().scope.previewUrl).toMatch(/^https:\/\/kolvita\.example\/u_card_preview\/72\/0\?t=\d+$/);
  });

  it.each([
    ['details', 'open_info'],
    ['preview', 'open_card'],
  ])('"Stamp" in the %s closes it and opens the code tab with that card chosen', async (_title, opener) => {
    const { f, tile, top } = await tileOf(72);
    tile[opener]();
    top().scope.stamp();
    // stamp() does not hand back the router's promise, so the test has to wait for the navigation
    // by itself.
    await settle();
    expect(f.services.dialogs.isAnyOpen()).toBe(false);
    expect(f.services.router.currentName()).toBe(CODE_TAB_STATE);
    expect(f.services.router.currentParams()).toMatchObject({ type: 'my', id: '7' });
    // Runs the code tab's controller on a new child of the same page scope, to show that the card
    // chosen at the tile reaches the next screen.
    const codeTab = f.page.$new();
    AuthBizTypeIdCodeCtrl(codeTab, { services: f.services, $stateParams: f.services.router.currentParams() });
    await settle();
    expect(toRaw(codeTab.selected)).toBe(toRaw(f.cardOf(72)));
  });

  it.each([
    ['"Close" of a notice', 74, 'ok'],
    ['"x" of the preview', 71, 'cancel'],
  ])('%s ends the dialog and stays on the home', async (_title, id, button) => {
    // Card 74 is blocked and opens a notice, which ends with ok. Card 71 opens the preview, which
    // ends with cancel.
    const { f, tile, top } = await tileOf(id);
    const before = f.services.router.currentName();
    tile.open_card();
    top().scope[button]();
    await settle();
    expect(f.services.dialogs.isAnyOpen()).toBe(false);
    expect(f.services.router.currentName()).toBe(before);
  });
});
