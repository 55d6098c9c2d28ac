// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { generateBarcode } from '../barcode/generator.ts';
import PointsCard from './PointsCard.vue';
import PointsCardHistory from './PointsCardHistory.vue';
import type { PointsCardRecord } from './pointsCard.ts';
import { mountWithPoints, screenGetVrc } from '../../testing/points/pointsFixture.ts';

/**
 * Set by whichever test places a component. The hook clears it after use, so that a later test
 * that places nothing does not unmount the same wrapper twice.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * Reactive, so that an amount written to the card later redraws the tile. The given fields are
 * spread last: passing points_balance as undefined replaces the default 90 instead of leaving it
 * in place.
 */
const pizzaPoints = (fields: PointsCardRecord = {}): PointsCardRecord =>
  reactive({ id: 122, card_id: 100, name: 'Pizza points', details_text: 'Points for every order.', points_balance: 90, u_card_id: 5001, ...fields });

/**
 * Places a tile whose getVrc comes from the fixture, so that a test decides when and how each
 * request is answered. The returned tile and dialog are functions because they look the element up
 * at each call: a dialog is there only after a tap, and another may take its place.
 */
function placeTile(card: PointsCardRecord, props: { removeInfo?: boolean } = {}, locale?: string) {
  const screen = screenGetVrc(card);
  const placed = mountWithPoints(() => h(PointsCard, { cardData: card, getVrc: screen.getVrc, ...props }), locale);
  unmount = () => placed.wrapper.unmount();
  const dialog = () => placed.wrapper.get('.modal');
  return { ...placed, ...screen, dialog, tile: () => placed.wrapper.get('.points-card') };
}

/** The bars and spaces drawn, as their classes. */
const drawnBlocks = (host: { findAll(s: string): Array<{ classes(): string[] }> }) => host.findAll('.b, .w').map((el) => el.classes().join(' '));
/**
 * Writes the generator's blocks in the form that drawnBlocks reads from the page: a block of kind
 * b and width 2 becomes "b b2". The bar width given here has to match the dialog's, or the two
 * lists differ.
 */
const blocksOf = (text: string) => generateBarcode(text, 'code128', { barWidth: 2 })!.blocks.map((b) => `${b.kind} ${b.kind}${b.width}`);

describe('the points tile', () => {
  // The last column is checked twice: as text on the tile, and by strict equality on the card's
  // amount, where the balance '15' must stay a string and not turn into the number 15.
  it.each<[string, unknown, string, unknown]>([
    ['a balance', 90, 'You have 90 points', 90],
    ['a balance of 0', 0, 'You have 0 points', 0],
    ['a balance as text, shown as sent', '15', 'You have 15 points', '15'],
    ['no member card: 0 in place of the amount', undefined, 'You have 0 points', 0],
    ['a null balance counts as none', null, 'You have 0 points', 0],
    ['a balance that is no figure counts as none', { points: 5 }, 'You have 0 points', 0],
  ])('%s', (_case, points_balance, line, amount) => {
    const card = pizzaPoints({ points_balance });
    const { tile } = placeTile(card);
    expect(tile().get('.points-name').text()).toBe('Pizza points');
    expect(tile().get('.points-message').text()).toBe(line);
    expect(tile().get('.points-number').text()).toBe(String(amount));
    expect(card.amount).toBe(amount);
  });

  it('resets the amount from the balance each time it is placed', () => {
    // The 12 stands for an amount left over from before; placing the tile must replace it with the
    // balance of 90.
    const card = pizzaPoints({ amount: 12 });
    placeTile(card);
    expect(card.amount).toBe(90);
  });

  it.each([
    ['shows the information icon by default', {}, true],
    ['hides it on the rewards tab', { removeInfo: true }, false],
  ])('%s', (_case, props, shown) => {
    const { tile } = placeTile(pizzaPoints(), props);
    expect(tile().find('.points-info').exists()).toBe(shown);
  });

  it("takes the direction of the card's name, and the amount line that of its own text", async () => {
    // A Hebrew name beside an English amount line: the two directions must differ within one tile,
    // so neither can be taken from the other or from the tile as a whole.
    const { tile } = placeTile(pizzaPoints({ name: 'נקודות פיצה' }));
    await flushPromises();
    expect(tile().get('.points-head').attributes('dir')).toBe('rtl');
    expect(tile().get('.points-message').attributes('dir')).toBe('ltr');
  });

  it.each([
    ['tr_TR', '90 puanınız var', 'ltr'],
    ['he_IL', 'יש לך 90 נקודות', 'rtl'],
  ])('in %s the line reads "%s", %s', async (locale, line, dir) => {
    const { tile } = placeTile(pizzaPoints(), {}, locale);
    await flushPromises();
    expect(tile().get('.points-message').text()).toBe(line);
    expect(tile().get('.points-message').attributes('dir')).toBe(dir);
  });

  it('shows a new amount that the screen puts on the card while it stays on screen', async () => {
    const card = pizzaPoints();
    const { tile } = placeTile(card);
    // Written to the record after placing. The tile must follow this change without being placed
    // again, which would put the amount back to 90.
    card.amount = 75;
    await flushPromises();
    expect(tile().get('.points-number').text()).toBe('75');
  });
});

describe('using the credits', () => {
  it('a tap asks for the code and shows the amount and the paragraph, the barcode area still empty, until it comes', async () => {
    const { tile, requests, dialogs, dialog } = placeTile(pizzaPoints());
    await tile().trigger('click');
    // The request names the member's own card, u_card_id 5001, and not the id 122 or the card_id
    // 100 of the same record.
    expect(requests.map((r) => r.u_card)).toEqual([5001]);
    expect(dialogs()).toHaveLength(1);
    expect(dialog().attributes('data-dialog')).toBe('points-use-modal');
    expect(dialog().get('.modal-title').text()).toBe('Use Credits');
    expect(dialog().get('.points-message').text()).toBe('You have 90 points');
    expect(dialog().get('.use-paragraph').text()).toBe('To use your credits, allow the cashier to scan the barcode or use the code below:');
    // The request is still unanswered: the barcode area is already in the dialog but holds no
    // blocks, while the code line is not rendered at all.
    expect(drawnBlocks(dialog().get('.barcode-area'))).toEqual([]);
    expect(dialog().find('.vrc-line').exists()).toBe(false);
    expect(dialog().get('.modal-footer button').text()).toBe('Ok');
  });

  it('draws a code with blanks as one barcode of its digits, and shows it with its blanks, left to right', async () => {
    const card = pizzaPoints();
    const { tile, requests, dialog } = placeTile(card);
    await tile().trigger('click');
    // The reply carries a new balance beside the code. The 75 must replace the 90 both in the open
    // dialog and on the tile behind it.
    requests[0].answer({ vrc: '1234 5678', current_points_balance: 75 });
    await flushPromises();

    expect(drawnBlocks(dialog().get('.barcode-area'))).toEqual(blocksOf('12345678'));
    // Gives the check above its meaning: the blank would change the bars, so a match with 12345678
    // shows that it was taken out before drawing.
    expect(blocksOf('12345678')).not.toEqual(blocksOf('1234 5678'));
    expect(dialog().get('.vrc-line').text()).toBe('Code : 1234 5678');
    expect(dialog().get('.vrc-line').classes()).toContain('selectable');
    expect(dialog().get('.vrc').attributes('dir')).toBe('ltr');
    expect(dialog().get('.points-message').text()).toBe('You have 75 points');
    expect(tile().get('.points-number').text()).toBe('75');
  });

  it('keeps the amount in the dialog when the reply carries no balance', async () => {
    const { tile, requests, dialog } = placeTile(pizzaPoints());
    await tile().trigger('click');
    // A null balance in a reply means no news, so the 90 stays. This differs from a null balance
    // on the card when the tile is placed, which shows as 0.
    requests[0].answer({ vrc: '4321', current_points_balance: null });
    await flushPromises();
    expect(dialog().get('.points-message').text()).toBe('You have 90 points');
    expect(dialog().get('.vrc').text()).toBe('4321');
  });

  // Two ways to end up without a code: the request is refused, or it is answered without a vrc.
  // The body is compared as a whole, so an amount or paragraph left beside the message would fail.
  it.each([
    ['the screen refuses (no member card)', (r: { refuse(): void }) => r.refuse()],
    ['a reply without a code', (r: { answer(reply: object): void }) => r.answer({ current_points_balance: 0 })],
  ])('%s: only "You have no credits to use."', async (_case, answer) => {
    const { tile, requests, dialog } = placeTile(pizzaPoints());
    await tile().trigger('click');
    answer(requests[0] as never);
    await flushPromises();
    expect(dialog().get('.modal-body').text()).toBe('You have no credits to use.');
    expect(dialog().find('.barcode-area').exists()).toBe(false);
    expect(dialog().get('.modal-title').text()).toBe('Use Credits');
    expect(dialog().find('.modal-footer button').exists()).toBe(true);
  });

  it.each([
    ['"Ok" closes it', '.modal-footer button'],
    ['"x" dismisses it', '.modal-header .close'],
  ])('%s; a reply after that still reaches the card', async (_case, button) => {
    const card = pizzaPoints();
    const { tile, requests, dialog, dialogs } = placeTile(card);
    await tile().trigger('click');
    await dialog().get(button).trigger('click');
    expect(dialogs()).toHaveLength(0);
    // Answered only now, with the dialog already gone. The second look at the dialogs shows that a
    // late code does not open it again, and the 60 on the tile shows that the balance was still
    // taken over.
    requests[0].answer({ vrc: '1234', current_points_balance: 60 });
    await flushPromises();
    expect(dialogs()).toHaveLength(0);
    expect(tile().get('.points-number').text()).toBe('60');
  });

  it('sends a new request at every tap', async () => {
    const { tile, requests, dialog } = placeTile(pizzaPoints());
    await tile().trigger('click');
    // Closes the dialog with its first request unanswered; the next tap must ask again and not
    // wait for the pending reply.
    await dialog().get('.modal-footer button').trigger('click');
    await tile().trigger('click');
    expect(requests).toHaveLength(2);
  });
});

describe('the information dialog', () => {
  it('opens from the icon alone, without the use-credits dialog or a request', async () => {
    const { tile, getVrc, dialogs, dialog } = placeTile(pizzaPoints());
    // The icon lies inside the tile, whose own tap opens the use-credits dialog. A single dialog
    // and an untouched getVrc show that the tile's action did not run as well.
    await tile().get('.points-info').trigger('click');
    expect(dialogs()).toHaveLength(1);
    expect(dialog().attributes('data-dialog')).toBe('points-info-modal');
    expect(getVrc).not.toHaveBeenCalled();
  });

  it("shows the card's name and sanitised details in their own direction, the amount and the way to get more", async () => {
    // Mixes plain markup with an onerror attribute and a script element: the b and the img must
    // survive, the attribute and the script must not. The name is Hebrew and the details are
    // English, so header and details must get opposite directions.
    const card = pizzaPoints({ name: 'נקודות פיצה', details_text: '<p><b>10 points</b> for every order</p><img src="x.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' });
    const { tile, dialog } = placeTile(card);
    await tile().get('.points-info').trigger('click');
    await flushPromises();
    expect(dialog().get('.modal-title').text()).toBe('נקודות פיצה');
    expect(dialog().get('.modal-header').attributes('dir')).toBe('rtl');
    const details = dialog().get('.points-details');
    expect(details.get('b').text()).toBe('10 points');
    expect(details.get('img').attributes('onerror')).toBeUndefined();
    expect(details.find('script').exists()).toBe(false);
    expect(details.attributes('dir')).toBe('ltr');
    expect(dialog().get('.info-amount').text()).toBe('You have 90 points');
    expect(dialog().get('.use-points').text()).toBe('Use Points');
    expect(dialog().get('.how-more-link').text()).toBe('How to get more points?');
    expect(dialog().get('.how-more-text').findAll('p')).toHaveLength(2);
  });

  it('"Use Points" puts the use-credits dialog in its place with a new request', async () => {
    const { tile, requests, dialogs, dialog } = placeTile(pizzaPoints());
    await tile().get('.points-info').trigger('click');
    await dialog().get('.use-points').trigger('click');
    await flushPromises();
    // A count of one shows that the information dialog has gone and does not lie beneath the new
    // one.
    expect(dialogs()).toHaveLength(1);
    expect(dialog().attributes('data-dialog')).toBe('points-use-modal');
    expect(requests).toHaveLength(1);
  });

  it('"x" closes it and nothing follows', async () => {
    const { tile, getVrc, dialogs, dialog } = placeTile(pizzaPoints());
    await tile().get('.points-info').trigger('click');
    await dialog().get('.modal-header .close').trigger('click');
    // Lets pending work finish first, so that a dialog or request that followed the closing would
    // be seen by the checks below.
    await flushPromises();
    expect(dialogs()).toHaveLength(0);
    expect(getVrc).not.toHaveBeenCalled();
  });

  it('folds "How to get more points?" to one line after the first tick, and a tap opens and closes it', async () => {
    // The fake clock must be in place before the dialog opens, because the fold sets its measuring
    // timer when it is linked. The finally block brings the real clock back even when an
    // expectation fails, so that later tests do not run on a stopped one.
    vi.useFakeTimers();
    try {
      const { tile, dialog } = placeTile(pizzaPoints());
      await tile().get('.points-info').trigger('click');
      const block = () => dialog().get<HTMLElement>('.collapse-text').element;
      expect(block().style.display).toBe('none');
      // jsdom does no layout, so the full height is supplied by hand. This has to happen after the
      // block exists and before the tick that measures it; the 140 then comes back as the opened
      // height of 140px.
      Object.defineProperty(block(), 'scrollHeight', { value: 140 });
      vi.advanceTimersByTime(0);
      expect(block().style.height).toBe('22px');
      await dialog().get('.how-more').trigger('click');
      expect(block().style.height).toBe('140px');
      await dialog().get('.how-more').trigger('click');
      expect(block().style.height).toBe('22px');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the points tile of the history card list', () => {
  it('shows the name and the amount from the balance, and a tap opens nothing', async () => {
    const card = pizzaPoints({ points_balance: undefined });
    // Mounted directly, as placeTile builds the other tile. This one gets the card alone, with no
    // getVrc, and still has to turn the missing balance into 0.
    const placed = mountWithPoints(() => h(PointsCardHistory, { cardData: card }));
    unmount = () => placed.wrapper.unmount();
    const tile = placed.wrapper.get('.points-card-history');
    expect(tile.get('.points-name').text()).toBe('Pizza points');
    expect(tile.get('.points-message').text()).toBe('You have 0 points');
    expect(tile.find('.points-info').exists()).toBe(false);
    // Waits for the update that follows the tap, so a dialog opened by it would be counted below.
    await tile.trigger('click');
    expect(placed.dialogs()).toHaveLength(0);
  });
});
