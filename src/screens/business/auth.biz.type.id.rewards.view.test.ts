/*
 * Drives the rewards tab as a member would, by taps on the mounted view, and checks the texts
 * shown and the requests sent. Its helper answers the voucher request, mounts the tab beside the
 * dialog host and hands back a function that publishes the business's details, so a test decides
 * when these arrive. What is published then steers the rest: the till's provider id picks the
 * typed or the shown code, and the cards decide between category buttons and a points card.
 * Answers to later requests have to be set before the tap that asks for them.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import BarcodeGenerator from '../../components/barcode/BarcodeGenerator.vue';
import DialogHost from '../DialogHost.vue';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import RewardsTab from './auth.biz.type.id.rewards.vue';
import { LOCATIONS, card, ok, rewardsFixture, settle, voucher } from '../../testing/business/rewardsFixture.ts';

/**
 * Hex MD5 of the UTF-8 text, worked out here apart from the app's own code, so the redeem test
 * compares two separate computations.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Teardown of the tab mounted last. It is cleared after use, so a test that fails before mounting
 * does not unmount the previous tab a second time.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  // The tabs are attached to the real body, so anything left there would still be in the document
  // for the next test.
  document.body.innerHTML = '';
});

/**
 * Vouchers 1 and 2 differ in location, and voucher 4 has different grant and use times, so a view
 * that mixed up two places or two dates would fail.
 */
const REPLY = {
  available_vouchers: [voucher(1, { reward_awarded: 'Free coffee' }), voucher(2, { reward_awarded: 'קפה חינם', location_id: 702 })],
  future_vouchers: [voucher(3, { reward_awarded: 'Birthday cake' })],
  used_and_expired_vouchers: [
    voucher(4, { reward_awarded: 'Free pastry', consumed_at_location_id: 702, timestamp: '2025-02-18 07:30:00', consumed_timestamp: '2025-02-20 16:05:00' }),
  ],
  locations: LOCATIONS,
};

/** The rewards tab shown with the dialog host, its vouchers answered. */
async function rewardsTab(reply: unknown = REPLY) {
  const f = rewardsFixture();
  // The controller asks for the vouchers as soon as it runs, without waiting for the details, so
  // the answer must be in place before the tab opens.
  f.answers['get-voucher-history-for-business'] = ok(reply);
  const scope = f.openTab();
  // Tab and dialog host are siblings under one root, so the same wrapper finds both the vouchers
  // and the dialogs that a tap opens.
  const wrapper = mountInApp({ render: () => [h(RewardsTab), h(DialogHost)] }, f.services, {
    attachTo: document.body,
    global: { provide: { [scopeKey as symbol]: scope } },
  });
  unmount = () => wrapper.unmount();
  await settle();
  // Publishing is left to the test, which can therefore look at the tab before the details are
  // known. The settle lets the controller's callback and the redraw finish first.
  const publish = async (fields: Parameters<typeof f.publishDetails>[0]) => {
    f.publishDetails(fields);
    await settle();
  };
  const titles = () => wrapper.findAll('.voucher-name').map((e) => e.text());
  const statusText = () => wrapper.findAll('.rewards-status').map((e) => e.text());
  return { f, scope, wrapper, publish, titles, statusText };
}

/** The texts of a pane, label first. */
const parts = (pane: ReturnType<ReturnType<typeof mountInApp>['find']>) =>
  pane.findAll('.pane-label, span, .pane-line:not(:has(span))').map((e) => e.text());

/**
 * Provider id 0 sends a tapped voucher down the typed-code road; card 71 is no points card, so the
 * category buttons appear.
 */
const cafe = { business: { pos_provider_id: 0 }, b_cards: [card(71)], b_cards_visible_to_user: [card(71)] };

describe('the rewards tab on the screen', () => {
  it('at a business without points cards: the category buttons, each listing its vouchers', async () => {
    const { wrapper, publish, titles, statusText } = await rewardsTab();
    // Until the details say otherwise the business counts as a points business: no buttons, the available vouchers.
    expect(wrapper.find('.reward-categories').exists()).toBe(false);
    expect(titles()).toEqual(['Free coffee', 'קפה חינם']);
    await publish(cafe);
    const buttons = wrapper.findAll('.reward-category');
    expect(buttons.map((b) => [b.text(), b.classes('active')])).toEqual([['t(AVAILABLE)', true], ['t(FUTURE)', false], ['t(USED)', false]]);
    expect(titles()).toEqual(['Free coffee', 'קפה חינם']);
    await buttons[1].trigger('click');
    expect(titles()).toEqual(['Birthday cake']);
    await buttons[2].trigger('click');
    expect(titles()).toEqual(['Free pastry']);
    expect(buttons.map((b) => b.classes('active'))).toEqual([false, false, true]);
    expect(statusText()).toEqual([]);
  });

  it('says it is loading until the vouchers come, and that a category has none', async () => {
    const f = rewardsFixture();
    let answer!: () => void;
    // The voucher answer is held back: the promise stays pending until the test calls `answer`,
    // which is assigned when the request is made. Other requests are answered at once with an
    // empty reply.
    f.platform.http.answer = (request) =>
      request.url.endsWith('get-voucher-history-for-business')
        ? new Promise((resolve) => (answer = () => resolve(ok({ available_vouchers: [voucher(1)] }))))
        : ok({});
    const scope = f.openTab();
    const wrapper = mountInApp(RewardsTab, f.services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: scope } } });
    unmount = () => wrapper.unmount();
    f.publishDetails(cafe);
    await settle();
    expect(wrapper.findAll('.rewards-status').map((e) => e.text())).toEqual(['t(LOAD-REWARDS)']);
    answer();
    await settle();
    expect(wrapper.findAll('.rewards-status')).toHaveLength(0);
    // The reply held one available voucher, so USED is empty; with loading over, the status text
    // changes from loading to no items.
    await wrapper.findAll('.reward-category')[2].trigger('click');
    expect(wrapper.findAll('.rewards-status').map((e) => e.text())).toEqual(['t(NO-ITEMS)']);
  });

  it('shows when and where a voucher was granted, and until when it holds or when and where it was used', async () => {
    const { wrapper, publish } = await rewardsTab();
    await publish(cafe);
    const [coffee, hebrew] = wrapper.findAll('.voucher');
    expect(parts(coffee.find('.granted'))).toEqual(['t(GRANTED-ON)', '2025-03-12', '07:30', 'Levinsky']);
    expect(parts(coffee.find('.until'))).toEqual(['t(AVAILABLE-UNTIL)', 't(UNLIMITED)']);
    expect(coffee.find('.used').exists()).toBe(false);
    // The box takes the direction of the reward's name.
    expect([coffee.attributes('dir'), hebrew.attributes('dir')]).toEqual(['ltr', 'rtl']);
    expect(parts(hebrew.find('.granted'))).toContain('Dizengoff');

    await wrapper.findAll('.reward-category')[2].trigger('click');
    const used = wrapper.find('.voucher');
    expect(used.find('.until').exists()).toBe(false);
    // The place comes from `consumed_at_location_id` 702, and the day is the 20th, when it was
    // used, not the 18th, when it was granted.
    expect(parts(used.find('.used'))).toEqual(['t(USED-ON)', '2025-02-20', '16:05', 'Dizengoff']);
  });

  it('a tap on a grant hour marks every summer-time grant hour with " DST", and a second tap takes the marks away', async () => {
    const { scope, wrapper, publish } = await rewardsTab();
    await publish(cafe);
    // The tests run in UTC, which has no summer time: the flag is set by hand.
    scope.rewards[1].from_hour_is_DST = true;
    const hours = () => wrapper.findAll('.voucher-hour').map((e) => e.text());
    expect(hours()).toEqual(['07:30', '07:30']);
    // The tap is on the first voucher but the mark appears on the second: the switch belongs to
    // the whole tab, and the first hour has no DST flag.
    await wrapper.findAll('.voucher-hour')[0].trigger('click');
    expect(hours()).toEqual(['07:30', '07:30 DST']);
    await wrapper.findAll('.voucher-hour')[1].trigger('click');
    expect(hours()).toEqual(['07:30', '07:30']);
  });

  it('a tap on a voucher of a business without a connected till asks for the code and sends it as its digest', async () => {
    const { f, wrapper, publish } = await rewardsTab();
    await publish(cafe);
    await wrapper.find('.voucher').trigger('click');
    // `scope.use` picks the road in a promise callback, even when no details request is pending,
    // so the dialog is not there right after the click.
    await settle();
    const dialog = wrapper.find('[data-dialog="partials/redeem"]');
    expect(dialog.find('.modal-title').text()).toBe('t(REDEEM)');
    expect(dialog.find('.redeem-reward').text()).toBe('Free coffee');
    expect(dialog.find('#redeem-code').attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: 't(TAB-CODE)' });
    await dialog.find('#redeem-code').setValue('4321');
    await dialog.find('form').trigger('submit');
    await settle();
    // The outer array also proves that exactly one request went out; the voucher's id 1 travels as
    // `voucher_ledger_id`.
    expect(f.sent('redeem-voucher')).toEqual([expect.objectContaining({ business_id: 7, voucher_ledger_id: 1, redeem_code: md5('4321') })]);
    expect(wrapper.find('.modal').exists()).toBe(false);
  });

  it('a tap on a voucher at a connected till shows its code with its blank and its barcode without it', async () => {
    const { f, wrapper, publish } = await rewardsTab();
    f.answers['get-vrc'] = ok({ vrc: '1234 5678' });
    // Any provider id other than 0 leads to the shown code; 3 stands for such a till. With no
    // cards there is no points card either.
    await publish({ business: { pos_provider_id: 3 }, b_cards: [], b_cards_visible_to_user: [] });
    // The Hebrew voucher is tapped so that the title must turn right-to-left while the code itself
    // stays left-to-right.
    await wrapper.findAll('.voucher')[1].trigger('click');
    await settle();
    const dialog = wrapper.find('[data-dialog="partials/modal.vrc"]');
    expect(dialog.find('.vrc-title').text()).toBe('קפה חינם');
    expect(dialog.find('.vrc-title').attributes('dir')).toBe('rtl');
    expect(dialog.find('.vrc-instructions').text()).toBe('t(VRC-INSTRUCTIONS)');
    expect(dialog.find('.vrc-line').text()).toBe('t(VRC-CODE): 1234 5678');
    expect(dialog.find('.vrc').attributes('dir')).toBe('ltr');
    expect(dialog.findComponent(BarcodeGenerator).props('value')).toBe('12345678');
    expect(dialog.findAll('.barcode .b').length).toBeGreaterThan(0);
    expect(dialog.find('.modal-footer button').text()).toBe('t(DIALOG-OK)');
    await dialog.find('.modal-footer button').trigger('click');
    expect(wrapper.find('.modal').exists()).toBe(false);
  });
});

describe('the rewards tab of a points business', () => {
  // Without a member card the plan lacks both `u_card_id` and `points_balance`; card 121 is a
  // plain card that must not show up among the points cards.
  const pointsBusiness = (withMemberCard = true) => {
    const points = card(122, { card_id: 100, name: 'Pizza points', ...(withMemberCard ? { u_card_id: 305, points_balance: 90 } : {}) });
    return { business: { pos_provider_id: 3 }, b_cards: [card(121), points], b_cards_visible_to_user: [card(121), points] };
  };

  it('shows the points card on top without its information icon, then the available vouchers, and no buttons or status texts', async () => {
    const { wrapper, publish, titles, statusText } = await rewardsTab();
    await publish(pointsBusiness());
    expect(wrapper.findAll('.points-card').map((c) => c.find('.points-name').text())).toEqual(['Pizza points']);
    expect(wrapper.find('.points-card .points-info').exists()).toBe(false);
    expect(wrapper.find('.reward-categories').exists()).toBe(false);
    expect(statusText()).toEqual([]);
    expect(titles()).toEqual(['Free coffee', 'קפה חינם']);
    // Takes the first class of each direct child, so extra classes on an element do not upset the
    // comparison of the order.
    const order = [...wrapper.find('.rewards-list').element.children].map((e) => e.className.split(' ')[0]);
    expect(order).toEqual(['rewards-points', 'voucher', 'voucher']);
  });

  it('a tap on the points card shows its code, and the new balance on the card', async () => {
    const { f, wrapper, publish } = await rewardsTab();
    f.answers['get-vrc'] = ok({ vrc: '1111 2222', current_points_balance: 80 });
    // `getVrc_points` is put on the scope when the details are published, so this must come before
    // the tap.
    await publish(pointsBusiness());
    await wrapper.find('.points-card').trigger('click');
    await settle();
    // The request names the member's card, 305, not the plan, 122.
    expect(f.sent('get-vrc')).toEqual([expect.objectContaining({ u_card_id: 305 })]);
    const dialog = wrapper.find('[data-dialog="points-use-modal"]');
    expect(dialog.find('.vrc').text()).toBe('1111 2222');
    expect(wrapper.find('.points-card .points-number').text()).toBe('80');
  });

  it('a points card whose member has no card of its plan says there are no credits, with no request', async () => {
    const { f, wrapper, publish } = await rewardsTab();
    await publish(pointsBusiness(false));
    await wrapper.find('.points-card').trigger('click');
    await settle();
    expect(wrapper.find('[data-dialog="points-use-modal"] .no-points').text()).toBe('t(POINTS-NO-POINTS-TO-REDEEM)');
    expect(f.sent('get-vrc')).toEqual([]);
  });

  it('a reply for a points card without a code updates its balance and says there are no credits', async () => {
    const { f, wrapper, publish } = await rewardsTab();
    // Here a missing code still opens a dialog, whereas a voucher's reply without one opens none.
    // The balance goes from 90 to 0, which must be drawn as "0" and not left blank.
    f.answers['get-vrc'] = ok({ current_points_balance: 0 });
    await publish(pointsBusiness());
    await wrapper.find('.points-card').trigger('click');
    await settle();
    expect(wrapper.find('[data-dialog="points-use-modal"] .no-points').exists()).toBe(true);
    expect(wrapper.find('.points-card .points-number').text()).toBe('0');
  });
});
