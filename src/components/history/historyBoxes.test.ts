/*
 * Mounts the history box and the history footer in a test app and checks what they draw for given
 * entries. Boxes get an entry, a business with its rewards map, and a screen scope through
 * injection; the footer gets only props. Stamp rows are compared as short strings, one letter a
 * stamp, in which a capital is a stamp already reached and "R" or "r" a reward position.
 * Translated texts appear as their key inside "t(...)".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, reactive } from 'vue';
import { groupEntities } from '../../core/grouping.ts';
import type { StampEntry } from '../../core/history.ts';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import HistoryFooter from './HistoryFooter.vue';
import HistoryInfoBox from './HistoryInfoBox.vue';
import { drawnStampRow } from '../../testing/drawnStampRow.ts';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A coffee card of ten stamps with rewards at 5 and 10, in the business's rewards map. */
function coffeeBusiness() {
  const stamps = groupEntities([{ stamp: 5 }, { stamp: 10 }], 'stamp', { stamp: 'stamp' }, 'rewards');
  const cardGroup = { id: 71, b_card_id: 71, stamps };
  // The map is an array that also carries a lookup by card id, so the entry's card_id of 71 has to
  // match the key here.
  return { id: 7, b_cards_stamps_with_rewards: Object.assign([cardGroup], { by_key: { 71: cardGroup } }) };
}

/** A stamp entry as the history builder makes it: 3 stamps on the coffee card, now at 5 of 10. */
const entry = (fields: Partial<StampEntry> = {}): Partial<StampEntry> => ({
  card_name: 'Coffee card',
  card_id: 71,
  from_day: '2025-04-10',
  from_hour: '10:30',
  from_hour_is_DST: true,
  location_name: 'Rothschild',
  origin: 'C',
  change: 3,
  rewards: [],
  out_of: 10,
  stamps: 5,
  ...fields,
});

/** Boxes placed on one screen, whose DST switch they share. */
function boxes(entries: Array<Partial<StampEntry>>, showCardName?: string) {
  // All entries are rendered under one parent with one provided scope, which is why a switch
  // flipped from one box is seen by the others.
  const { services } = testApp();
  const screen = services.appScope.$new();
  screen.show_dst = false;
  // Assigned through the scope proper rather than a copy, so that the flag read by the test is the
  // one the boxes toggle.
  screen.xshow_dst = () => (screen.show_dst = !screen.show_dst);
  const business = coffeeBusiness();
  const wrapper = mountInApp(
    { render: () => entries.map((e) => h(HistoryInfoBox, { entry: e, business, showCardName })) },
    services,
    { attachTo: document.body, global: { provide: { [scopeKey as symbol]: screen } } },
  );
  unmount = () => wrapper.unmount();
  return { wrapper, screen };
}

describe('history box', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('with show-card-name %j shows the card-name line: %s', (showCardName, shown) => {
    // The property is a string, not a boolean: only "true" shows the title, and the text "false"
    // must not count as set.
    const { wrapper } = boxes([entry()], showCardName);
    expect(wrapper.find('.entry-title').exists()).toBe(shown);
    if (shown) expect(wrapper.find('.entry-title').text()).toBe('Coffee card');
  });

  it('shows when and where, three granted stars, the earned reward, and the balance with the card\'s reward positions', () => {
    const { wrapper } = boxes([entry({ rewards: [{ rewardAwarded: 'Free pastry' } as StampEntry['rewards'][number]] })], 'true');
    expect(wrapper.find('.entry-day').text()).toBe('2025-04-10');
    expect(wrapper.find('.entry-hour').text()).toBe('10:30');
    expect(wrapper.find('.location-name').text()).toBe('Rothschild');
    expect(wrapper.findAll('.section-title').map((t) => t.text())).toEqual(['t(GRANTED)', 't(BALANCE)']);
    // The entry's change of 3 gives three stars, with no reward positions in this row.
    expect(drawnStampRow(wrapper.find('.stamp-line.granted'))).toBe('SSS');
    expect(wrapper.findAll('.reward').map((r) => r.text())).toEqual(['Free pastry']);
    // At 5 of 10, four stars and the reward at 5 are reached; four stars and the reward at 10 are
    // still open.
    expect(drawnStampRow(wrapper.find('.stamp-line.after'))).toBe('SSSSRssssr');
  });

  // The step from 4 to 5 turns the small "r" at position 5 into a capital, so a reward counts as
  // reached on its own stamp.
  it.each([
    [4, 'SSSSrssssr'],
    [5, 'SSSSRssssr'],
    [10, 'SSSSRSSSSR'],
  ])('with %i stamps after the entry the balance row reads %s', (stamps, row) => {
    const { wrapper } = boxes([entry({ stamps })]);
    expect(drawnStampRow(wrapper.find('.stamp-line.after'))).toBe(row);
  });

  it('an entry of a card missing from the rewards map shows its balance in stars only', () => {
    // No group has the key 99, so the row has no reward positions and follows the entry's own
    // numbers: 2 of 4 reached.
    const { wrapper } = boxes([entry({ card_id: 99, out_of: 4, stamps: 2 })]);
    expect(drawnStampRow(wrapper.find('.stamp-line.after'))).toBe('SSss');
  });

  // Only the capitals A and B show the icon. The explicit undefined replaces the helper's default
  // "C", because a spread copies it over.
  it.each([
    ['A', true],
    ['B', true],
    ['C', false],
    ['a', false],
    [undefined, false],
  ])('origin %j shows the admin icon beside "Granted": %s', (origin, shown) => {
    const { wrapper } = boxes([entry({ origin })]);
    expect(wrapper.find('.admin-icon').exists()).toBe(shown);
  });

  it('a tap on the hour of one box marks every daylight-saving hour of the screen, and a second tap hides the marks', async () => {
    const { wrapper, screen } = boxes([entry({ from_hour: '10:30' }), entry({ from_hour: '09:30', from_hour_is_DST: false })]);
    const hours = () => wrapper.findAll('.entry-hour').map((hour) => hour.text());
    expect(hours()).toEqual(['10:30', '09:30']);
    // The tap lands on the box whose hour is not daylight-saving time, yet the mark appears on the
    // other one: the switch belongs to the screen, the mark to the entry. Awaiting the trigger
    // lets the boxes render again before they are read.
    await wrapper.findAll('.entry-hour')[1].trigger('click');
    expect(screen.show_dst).toBe(true);
    expect(hours()).toEqual(['10:30 DST', '09:30']);
    await wrapper.findAll('.entry-hour')[0].trigger('click');
    expect(hours()).toEqual(['10:30', '09:30']);
  });

  it('a malformed entry shows an empty box rather than failing', () => {
    // The first entry has a text where a list of rewards belongs and no numbers; the second has a
    // text as its change and a negative total. Neither may stop the other box from being drawn.
    const { wrapper } = boxes([reactive({ rewards: 'none' }) as never, { change: 'many', out_of: -3 } as never]);
    expect(wrapper.findAll('.history-info-box')).toHaveLength(2);
    expect(wrapper.findAll('.reward')).toHaveLength(0);
    expect(wrapper.findAll('.stamp-line img')).toHaveLength(0);
  });
});

describe('history footer', () => {
  // The cases fix an order of precedence: the first load wins over whatever the list holds, an
  // empty list wins over the flag, and only then does the flag decide. A missing flag means more
  // may come, and 1 counts as set.
  it.each([
    ['before the first page', true, undefined, undefined, 'LOAD-HISTORY'],
    ['before the first page, entries or not', true, [{}], true, 'LOAD-HISTORY'],
    ['an empty history', false, [], true, 'NO-HISTORY'],
    ['an empty history that claims more', false, [], false, 'NO-HISTORY'],
    ['a list with more to come', false, [{}], false, 'LOAD-MORE'],
    ['a list without the flag', false, [{}], undefined, 'LOAD-MORE'],
    ['the last page', false, [{}], true, 'NO-MORE'],
    ['the last page, flagged as 1', false, [{}], 1, 'NO-MORE'],
  ])('%s: %s', (_title, firstLoad, entries, noMore, key) => {
    const { services } = testApp();
    const wrapper = mountInApp(HistoryFooter, services, { props: { firstLoad, entries, noMore } });
    unmount = () => wrapper.unmount();
    expect(wrapper.text()).toBe(`t(${key})`);
    // The class goes with the empty history alone, not with the last page of a filled one.
    expect(wrapper.classes('no-history')).toBe(key === 'NO-HISTORY');
  });
});
