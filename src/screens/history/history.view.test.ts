/*
 * Mounts the by-date list, the one-card list and the card list in the document and checks what
 * they render and which requests they send. The usual path is to show a state, publish the
 * business details, settle, and then hand over replies one page at a time. The order matters: the
 * one-card controller looks up its card and asks for its first page only once the details are
 * there. Scrolling and tapping then drive the later steps, and the result is read from the page,
 * the fixture's request list or the router.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import ScreenHost from '../ScreenHost.vue';
import { scopeOfElement } from '../../core/scope.ts';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import { historyFixture, historyReply, line, pointsLine, rewardLine, settle, type HistoryFixture } from '../../testing/history/historyFixture.ts';

/**
 * Holds the latest screen's unmount, so that a screen attached to the document does not stay there
 * for the next test. The optional call covers a test that ends before anything was mounted.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A history screen as the router shows it: its state's template and controller, under the business page. */
async function show(state: string, params: Record<string, unknown> = {}) {
  const f = historyFixture();
  const { services } = f;
  services.appScope.go = (to: string, toParams?: Record<string, unknown>) => services.router.go(to, toParams);
  const full = { type: 'my', id: '7', ...params };
  // The router moves first, so its current name and params already agree with the state and params
  // that ScreenHost gets as props.
  await services.router.go(state, full);
  const wrapper = mountInApp(ScreenHost, services, {
    attachTo: document.body,
    props: { state: services.router.get(state)!, params: full },
    global: { provide: { [scopeKey as symbol]: f.page } },
  });
  unmount = () => wrapper.unmount();
  return { f, wrapper };
}

type Wrapper = Awaited<ReturnType<typeof show>>['wrapper'];

/** What the list shows, box by box: S for a stamp box with its card-name line or without (s), P for a points entry; then the footer's key. */
function listed(wrapper: Wrapper) {
  // One selector for both kinds of box keeps them in page order, so the string checks the order as
  // well as the kinds.
  const boxes = wrapper.findAll('.history-info-box, .points-history-entry').map((box) =>
    box.classes('points-history-entry') ? 'P' : box.find('.entry-title').exists() ? 'S' : 's',
  );
  return [...boxes, wrapper.find('.history-footer').attributes('data-footer')].join(' ');
}

/** Scrolls the list box to its end, as the member does. */
async function scrollToEnd(wrapper: Wrapper, f: HistoryFixture) {
  const el = wrapper.find('.history-list').element as HTMLElement;
  // The sizes are set by hand to put the box exactly at its end: 600 scrolled plus 400 visible
  // makes the full 1000.
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  el.scrollTop = 600;
  el.dispatchEvent(new Event('scroll'));
  await settle();
  // This is the latest request so far, not necessarily one that this scroll caused; it is
  // undefined when none was ever sent.
  return f.requests().at(-1);
}

describe('the by-date list', () => {
  it('loads, shows every entry with its card, and pages on when scrolled to the end until nothing is left', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.bydate');
    expect(listed(wrapper)).toBe('LOAD-HISTORY');
    // Before the details are published, reaching the end sends nothing.
    expect(await scrollToEnd(wrapper, f)).toBeUndefined();

    f.publishDetails();
    await settle();
    await f.reply(historyReply([line(820, { change: 2 }), pointsLine(819, 30), rewardLine(818, 'Cake')]));
    expect(listed(wrapper)).toBe('S P LOAD-MORE');
    expect(wrapper.find('.history-info-box .entry-title').text()).toBe('Coffee card');

    expect(await scrollToEnd(wrapper, f)).toMatchObject({ ledger_below_id: 818 });
    await f.reply(historyReply([line(817)], true));
    expect(listed(wrapper)).toBe('S P S NO-MORE');
    await scrollToEnd(wrapper, f);
    // scrollToEnd would hand back the second request again, so only the count shows that a
    // finished list sends no third one.
    expect(f.requests()).toHaveLength(2);
  });

  it('an empty history says so', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.bydate');
    f.publishDetails();
    await settle();
    await f.reply(historyReply([], true));
    expect(listed(wrapper)).toBe('NO-HISTORY');
  });

  it('a tap on any hour marks the daylight-saving hours of stamp boxes and points entries alike, and a second tap hides them', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.bydate');
    f.publishDetails();
    await settle();
    await f.reply(historyReply([line(820), pointsLine(819, 30), line(818)]));
    // The tests run in UTC, which keeps no summer time: the first two entries are made summer hours here.
    const screen = scopeOfElement(wrapper.find('[data-state]').element)!;
    // The third entry keeps its ordinary hour, to show that the switch adds nothing to such an
    // hour.
    for (const at of [0, 1]) screen.entries[at].from_hour_is_DST = true;
    await nextTick();
    const hours = () => wrapper.findAll('.entry-hour').map((hour) => hour.text().endsWith(' DST'));
    expect(hours()).toEqual([false, false, false]);
    // The tapped hour is not a summer hour itself, and the next tap lands on a points entry: one
    // switch serves the whole list, whichever hour is tapped.
    await wrapper.findAll('.entry-hour')[2].trigger('click');
    expect(hours()).toEqual([true, true, false]);
    await wrapper.findAll('.points-history-entry .entry-hour')[0].trigger('click');
    expect(hours()).toEqual([false, false, false]);
  });
});

describe('the one-card list', () => {
  it('names the card once, in its heading, and shows only that card\'s entries', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.card', { card: '71' });
    f.publishDetails();
    await settle();
    await f.reply(historyReply([line(820), pointsLine(819, 30), line(818, { change: 2 })], true));
    expect(wrapper.find('.history-heading').text()).toBe('Coffee card');
    // Three lines came but two boxes show, as the points line is left out. The small s means that
    // the boxes do not repeat the card name that the heading gives.
    expect(listed(wrapper)).toBe('s s NO-MORE');
  });

  it('pages on from the card\'s last line when scrolled to the end', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.card', { card: '71' });
    f.publishDetails();
    await settle();
    await f.reply(historyReply([line(820), line(819)]));
    expect(await scrollToEnd(wrapper, f)).toMatchObject({ b_card_id: '71', ledger_below_id: 819 });
  });

  it('a Hebrew card name sets its heading right to left', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.card', { card: '71' });
    // The plan's id is a number while the route's card is the string '71'. The controller pairs
    // them with sameId; without a match it would leave for the card list.
    const plans = [{ id: 71, card_id: 1, name: 'כרטיס קפה', x: 9 }];
    f.publishDetails(plans);
    await settle();
    // No reply is needed here, since the controller puts the card on the scope without waiting for
    // its first page.
    expect(wrapper.find('.history-heading').attributes('dir')).toBe('rtl');
  });
});

describe('the card list', () => {
  it('shows every card of the business, blocked and hidden ones too, a points card as its points tile', async () => {
    const { f, wrapper } = await show('auth.biz.type.id.history.cardlist');
    expect(wrapper.findAll('.history-card')).toHaveLength(0);
    f.publishDetails();
    await settle();
    const tiles = wrapper.findAll('.history-card');
    // Each tile becomes one word, and a '?' would give away a tile of neither kind.
    expect(tiles.map((tile) => (tile.find('.points-card-history').exists() ? 'points' : tile.find('.stamps-box').exists() ? 'stamps' : '?'))).toEqual([
      'stamps',
      'stamps',
      'points',
    ]);
    expect(tiles.map((tile) => tile.find('.card-name, .points-name').text())).toEqual(['Coffee card', 'Sandwich card', 'Points']);
    expect(wrapper.find('.card-info').exists()).toBe(false);
  });

  it.each([
    ['a tap', 'click'],
    ['the enter key', 'keydown.enter'],
  ])('%s on a card opens its history in the same business', async (_title, event) => {
    const { f, wrapper } = await show('auth.biz.type.id.history.cardlist', { type: 'near' });
    f.publishDetails();
    await settle();
    // The second tile is the Sandwich card, whose id 72 must turn up in the params. The type is
    // "near" and not the default "my" of show, so the check proves that it is carried over.
    await wrapper.findAll('.history-card')[1].trigger(event);
    await settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.history.card');
    expect(f.services.router.currentParams()).toMatchObject({ type: 'near', id: '7', card: '72' });
  });
});
