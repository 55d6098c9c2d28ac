/*
 * Renders points history entries inside a small list component and reads back the text, icons and
 * direction they show. `entry` supplies a complete set of common fields, to which a test adds the
 * changes it is about, and `historyList` mounts the entries under one shared scope. `sectionsOf`
 * reduces the result to pairs of heading and figures, so one comparison covers which sections
 * appear, their order and their wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PointsEntry } from '../../core/history.ts';
import { provideScope } from '../../core/screen.ts';
import { useServices } from '../../core/services.ts';
import PointsHistoryEntry from './PointsHistoryEntry.vue';
import { mountWithPoints } from '../../testing/points/pointsFixture.ts';

/**
 * Set by `historyList` and called after the test. It is cleared then, so the same wrapper is not
 * unmounted twice.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * No change field is among the defaults, so a section appears only for a change that the test
 * itself names.
 */
const entry = (fields: Partial<PointsEntry>): Partial<PointsEntry> => ({
  card_name: 'Pizza points',
  card_type: 100,
  from_day: '2025-04-12',
  from_hour: '19:05',
  from_hour_is_DST: true,
  location_name: 'Florentin',
  origin: 'P',
  currency_symbol: '₪',
  points_balance: 90,
  ...fields,
});

/** A history screen's scope with its " DST" switch, and the entries in it. */
function historyList(entries: Array<Partial<PointsEntry>>, locale?: string) {
  // The scope is made once, in the component's setup, and provided before the entries render. They
  // therefore all read the same `show_dst`, which is what lets a tap in one entry alter the
  // others.
  const List = defineComponent(() => {
    const scope = useServices().appScope.$new();
    scope.show_dst = false;
    scope.xshow_dst = () => void (scope.show_dst = !scope.show_dst);
    provideScope(scope);
    return () => entries.map((e) => h(PointsHistoryEntry, { entry: e }));
  });
  const placed = mountWithPoints(() => h(List), locale);
  unmount = () => placed.wrapper.unmount();
  return placed.wrapper;
}

/** Each section as its heading, then its figures line. */
const sectionsOf = (box: ReturnType<typeof historyList>) =>
  box.findAll('.entry-section').map((s) => [s.get('.section-title').text(), s.get('.section-figures').text()]);

describe('a points history entry', () => {
  it('shows the card, when and where, then each change above 0 and the balance', () => {
    // The two zeros are as important as the 30 and the 20: a change of 0 must give no section, so
    // exactly two pairs come out below.
    const box = historyList([entry({ points_change_loyalty: 30, points_used: 20, points_revoked: 0, points_change_prepaid: 0 })]);
    expect(box.get('.entry-title').text()).toBe('Pizza points');
    expect(box.get('.entry-title img').attributes()).toMatchObject({ src: 'img/points.png', width: '33', height: '20' });
    expect(box.get('.entry-time').text()).toBe('2025-04-12 19:05');
    expect(box.get('.entry-location').text()).toBe('Florentin');
    expect(sectionsOf(box)).toEqual([
      ['Granted', '30 points'],
      ['Used', '20 points'],
    ]);
    // The balance is not one of the `.entry-section` elements, which is why it is missing from the
    // pairs above and is read separately.
    expect(box.get('.entry-balance .section-title').text()).toBe('Balance');
    expect(box.get('.entry-balance .entry-line').text()).toBe('90 points');
  });

  it('an entry whose only change is a revocation shows that section and the balance', () => {
    // Figures may also come as text: '10' counts as a change above 0, and '80' is shown as the
    // balance.
    const box = historyList([entry({ points_revoked: '10', points_balance: '80' })]);
    expect(sectionsOf(box)).toEqual([['Revoked', '10 points']]);
    expect(box.get('.entry-balance b').text()).toBe('80');
  });

  it('a purchase shows the points bought with their bonus, and the money paid', () => {
    // The points shown are the 110 that include the bonus, while the plain 100 serves as the money
    // paid, with the entry's currency symbol in front.
    const box = historyList([entry({ points_change_prepaid: 100, points_change_prepaid_and_prepaid_bonus: 110 })]);
    expect(sectionsOf(box)).toEqual([['Purchased', '110 points (₪100 Paid)']]);
    expect(box.get('.purchased').findAll('b').map((b) => b.text())).toEqual(['110', '100']);
  });

  it.each([
    ['A', true],
    ['B', true],
    ['P', false],
  ])('a grant of origin %s shows the admin icon: %s', (origin, shown) => {
    // The entry has a grant and a use at once, to show that the icon follows the origin in the
    // granted section and stays out of the used one.
    const box = historyList([entry({ origin, points_change_loyalty: 5, points_used: 5 })]);
    expect(box.get('.granted').find('.admin-icon').exists()).toBe(shown);
    expect(box.get('.used').find('.admin-icon').exists()).toBe(false);
  });

  it('a tap on an hour marks every daylight-saving hour of the list with " DST", and a second tap takes the marks away', async () => {
    const box = historyList([entry({ from_hour: '19:05' }), entry({ from_hour: '08:30', from_hour_is_DST: false })]);
    // A function, because the texts have to be read again after each tap.
    const hours = () => box.findAll('.entry-hour').map((b) => b.text());
    expect(hours()).toEqual(['19:05', '08:30']);
    // The tapped hour is not a daylight-saving one. The tap still switches the whole list, and
    // only 19:05 gains the mark.
    await box.findAll('.entry-hour')[1].trigger('click');
    expect(hours()).toEqual(['19:05 DST', '08:30']);
    // Tapping the other entry switches the marks off again, as both taps flip the one flag on the
    // list's scope.
    await box.findAll('.entry-hour')[0].trigger('click');
    expect(hours()).toEqual(['19:05', '08:30']);
  });

  it("takes the card name's direction for its title", async () => {
    const box = historyList([entry({ card_name: 'נקודות פיצה', points_used: 1 })], 'he_IL');
    await Promise.resolve();
    expect(box.get('.entry-title').attributes('dir')).toBe('rtl');
    // The heading and the unit follow the locale passed to `historyList`, and a count of 1 still
    // takes the plural word.
    expect(sectionsOf(box)).toEqual([['מומשו', '1 נקודות']]);
  });
});
