/*
 * Checks what the stamp-card components put on screen: the card tile, the row of stamps in it, and
 * the reward of a history entry. `tile` enters a router state and then mounts a card beside the
 * rewards map from `coffeeBusiness`, while `row` mounts a balance row alone. `drawnStampRow` turns
 * the drawn icons into the letters that the expectations compare. Each mount leaves its cleanup in
 * the shared `unmount`, which runs after every test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { groupEntities } from '../../core/grouping.ts';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import Balance from './Balance.vue';
import Card, { type StampCardRecord } from './Card.vue';
import Reward from './Reward.vue';
import { drawnStampRow } from '../../testing/drawnStampRow.ts';

let unmount: (() => void) | undefined;
// Tiles are attached to `document.body`, so one left mounted would still be on the page during the
// next test. The variable holds only the latest mount; a test that mounted twice would have to
// clean up the first itself.
afterEach(() => unmount?.());

const HOME = 'auth.biz.type.id.bizhome.info';
const HISTORY_CARDS = 'auth.biz.type.id.history.cardlist';

/** A coffee card of ten stamps with rewards at 5 and 10, in the business's rewards map. */
function coffeeBusiness() {
  // Grouped by `stamp`, so `by_key` holds the keys 5 and 10, the two positions where the row finds
  // a reward instead of a star.
  const stamps = groupEntities([{ stamp: 5 }, { stamp: 10 }], 'stamp', { stamp: 'stamp' }, 'rewards');
  const cardGroup = { id: 71, b_card_id: 71, stamps };
  // An array that also carries `by_key`. `stampGroupsOf` reads that map alone, by the card id's
  // text, so the key has to agree with the `id` that `coffee` gives its card.
  return { id: 7, b_cards_stamps_with_rewards: Object.assign([cardGroup], { by_key: { 71: cardGroup } }) };
}

/**
 * With `x` 9 the full size is 10, so the reward at 10 sits on the last position. The given fields
 * are spread last and replace these defaults.
 */
const coffee = (fields: Partial<StampCardRecord> = {}): StampCardRecord => ({ id: 71, name: 'Coffee', x: 9, balance: 3, state: 'active', deactivated: false, ...fields });

async function tile(card: StampCardRecord, state = HOME, extra: { openInfo?: (c: StampCardRecord) => void; onClick?: () => void } = {}) {
  const { services } = testApp();
  // The state is entered before the mount, so the first draw already belongs to the wanted screen.
  await services.router.go(state, { type: 1, id: 7 });
  const business = coffeeBusiness();
  const wrapper = mountInApp({ render: () => h(Card, { card, business, ...extra }) }, services, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  return { wrapper, services };
}

describe('card tile', () => {
  // At home a block hides the stamps and the info button, while a discontinued card keeps both.
  // When both apply, the status text is the discontinued one but the stamps stay hidden. In the
  // history list the three kinds look alike: stamps, no info button and no status.
  it.each<[string, Partial<StampCardRecord>, string, { stamps: boolean; info: boolean; status?: string }]>([
    ['an ordinary card at home', {}, HOME, { stamps: true, info: true }],
    ['a blocked card at home', { deactivated: true }, HOME, { stamps: false, info: false, status: 't(CARD-BLOCKED)' }],
    ['a discontinued card at home', { state: 'discontinued' }, HOME, { stamps: true, info: true, status: 't(CARD-DISCONTINUED)' }],
    ['a blocked discontinued card at home', { state: 'discontinued', deactivated: true }, HOME, { stamps: false, info: false, status: 't(CARD-DISCONTINUED)' }],
    ['an ordinary card in the history list', {}, HISTORY_CARDS, { stamps: true, info: false }],
    ['a blocked card in the history list', { deactivated: true }, HISTORY_CARDS, { stamps: true, info: false }],
    ['a discontinued card in the history list', { state: 'discontinued' }, HISTORY_CARDS, { stamps: true, info: false }],
  ])('%s', async (_case, fields, state, expected) => {
    const { wrapper } = await tile(coffee(fields), state);
    expect(wrapper.find('.stamps-box').exists()).toBe(expected.stamps);
    expect(wrapper.find('.card-info').exists()).toBe(expected.info);
    const blockedBox = wrapper.find('.blocked-box');
    // A missing box and a case without `status` both give undefined, so this one line checks
    // whether the box is there as well as what it says.
    expect(blockedBox.exists() ? blockedBox.find('.card-status').text() : undefined).toBe(expected.status);
    if (blockedBox.exists()) expect(blockedBox.find('.card-name').text()).toBe('Coffee');
  });

  it("draws the card's x + 1 positions with its rewards, filled up to its balance, and the count left to right", async () => {
    const { wrapper } = await tile(coffee({ x: '9', balance: '6' }));
    expect(wrapper.find('.card-name').text()).toBe('Coffee');
    // Size 9 + 1 = 10 and balance 6: positions 1 to 6 are filled, with a filled reward at 5, and 7
    // to 10 are grey, with a grey reward at 10. Both numbers come in as digit text here.
    expect(drawnStampRow(wrapper.find('.balance'))).toBe('SSSSRSsssr');
    // The left-to-right mark in front keeps "6 / 10" from being reordered inside right-to-left
    // text.
    expect(wrapper.find('.card-count').text()).toBe('\u200e6 / 10');
  });

  it('shows a new balance while the tile stays on screen', async () => {
    const card = reactive(coffee({ balance: 4 }));
    const { wrapper } = await tile(card);
    // The change is made on the reactive card itself, with no new props. Going from 4 to 5 reaches
    // the first reward, so position 5 has to turn from a grey reward to a filled one.
    card.balance = 5;
    await flushPromises();
    expect(drawnStampRow(wrapper.find('.balance'))).toBe('SSSSRssssr');
    expect(wrapper.find('.card-count').text()).toBe('\u200e5 / 10');
  });

  it('leaves the history boxes when the screen changes to the business home', async () => {
    const { wrapper, services } = await tile(coffee({ deactivated: true }), HISTORY_CARDS);
    expect(wrapper.find('.stamps-box').exists()).toBe(true);
    // A blocked card shows its stamps in the history list and the blocked box at home, so the same
    // mounted tile must swap one for the other when only the route changes.
    await services.router.go(HOME, { type: 1, id: 7 });
    await flushPromises();
    expect(wrapper.find('.stamps-box').exists()).toBe(false);
    expect(wrapper.find('.blocked-box').exists()).toBe(true);
  });

  it('opens the information for its card without counting as a tap on the tile', async () => {
    const openInfo = vi.fn();
    const onClick = vi.fn();
    const card = coffee();
    const { wrapper } = await tile(card, HOME, { openInfo, onClick });
    await wrapper.find('.card-info').trigger('click');
    expect(openInfo).toHaveBeenCalledExactlyOnceWith(card);
    expect(onClick).not.toHaveBeenCalled();
    // A tap elsewhere on the tile does arrive, which proves that `onClick` is connected and that
    // its silence above was due to the info button.
    await wrapper.find('.card-name').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['a Hebrew card name', 'כרטיס קפה', 'rtl'],
    ['a Latin card name', 'Coffee', 'ltr'],
  ])('turns each box to the direction of %s', async (_case, name, dir) => {
    // A discontinued card at home is the case that shows both boxes at once, so one mount can
    // check the direction of each.
    const { wrapper } = await tile(coffee({ name, state: 'discontinued' }));
    expect(wrapper.find('.stamps-box').attributes('dir')).toBe(dir);
    expect(wrapper.find('.blocked-box').attributes('dir')).toBe(dir);
  });
});

describe('balance row', () => {
  function row(props: Record<string, unknown>) {
    const { services } = testApp();
    const wrapper = mountInApp(Balance, services, { props: props as never });
    unmount = () => wrapper.unmount();
    return wrapper;
  }

  it('shows only filled stars where a history entry places it without rewards', () => {
    expect(drawnStampRow(row({ max: 3, balanceValue: 3 }))).toBe('SSS');
  });

  it('draws stars and rewards at their sizes, with space on the leading side of a reward', () => {
    // The reward at 2 lies above the balance of 1, so it is drawn unfilled. Whole class lists are
    // compared, so an extra class would fail too.
    const wrapper = row({ max: 2, balanceValue: 1, rewards: groupEntities([{ stamp: 2 }], 'stamp', {}, 'rewards') });
    const [star, reward] = wrapper.findAll('img');
    expect([star.attributes('width'), star.attributes('height'), star.classes()]).toEqual(['20', '19', ['stamp', 'filled']]);
    expect([reward.attributes('width'), reward.attributes('height'), reward.classes()]).toEqual(['22', '26', ['big-reward']]);
  });

  it('builds the row anew when the balance value changes', async () => {
    const wrapper = row({ max: 4, balanceValue: 1 });
    // The value also changes from a number to digit text, and the row must read both alike.
    await wrapper.setProps({ balanceValue: '3' });
    expect(drawnStampRow(wrapper)).toBe('SSSs');
  });
});

describe('reward', () => {
  it.each<[string, unknown, string]>([
    ['its name', 'Free cake', 'Free cake'],
    ['a no-break space for an empty name, so the line keeps its height', '', '\u00a0'],
    ['a no-break space for a missing name', undefined, '\u00a0'],
  ])('shows a filled reward icon and %s', (_case, rewardAwarded, text) => {
    const { services } = testApp();
    const wrapper = mountInApp(Reward, services, { props: { reward: { rewardAwarded } } });
    unmount = () => wrapper.unmount();
    expect(wrapper.find('img').attributes('src')).toBe('img/reward_red.png');
    // `textContent` is read directly because `text()` trims, and trimming would remove the
    // no-break space that two of the cases look for.
    expect(wrapper.find('.reward-name').element.textContent).toBe(text);
  });
});
