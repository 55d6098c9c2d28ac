/*
 * Checks how a flat list becomes groups: their order, which child supplies the parent fields, and
 * the by_key map that leads to the same group objects as the list. Later cases feed in missing
 * keys, malformed children and keys that collide with names every ordinary object inherits.
 */
import { describe, expect, it } from 'vitest';
import { groupEntities } from './grouping.ts';

/**
 * Business ids alternate between numbers and text on purpose: 7 and '7' must fall into one group,
 * as must '9' and 9.
 */
const locations = [
  { id: 1, business_id: 7, business_name: 'Cafe', city: 'Haifa' },
  { id: 2, business_id: '9', business_name: 'Bakery' },
  { id: 3, business_id: '7', business_name: 'Cafe North' },
  { id: 4, business_id: 9, city: 'Akko' },
];

describe('groupEntities', () => {
  it('groups in the order keys first occur, a number and its text form being one key', () => {
    const groups = groupEntities(locations, 'business_id', { id: 'business_id', business_name: 'business_name' }, 'locations');
    // The group's id keeps the type of its first child, hence the number 7 but the text '9'; only
    // the map's key is turned into text.
    expect(groups.map((g) => [g.id, g.locations.map((l: { id: number }) => l.id)])).toEqual([
      [7, [1, 3]],
      ['9', [2, 4]],
    ]);
    expect(groups.by_key['7']).toBe(groups[0]);
    expect(groups.by_key[9]).toBe(groups[1]);
  });

  it("takes the parent fields from the first child only, and leaves a field the child lacks absent", () => {
    const groups = groupEntities(locations, 'business_id', { business_name: 'business_name', city: 'city' }, 'locations');
    expect(groups[0]).toMatchObject({ business_name: 'Cafe', city: 'Haifa' });
    // The first child of business 9 has no city, and the later child's "Akko" must not fill the
    // gap. The field stays absent rather than being set to undefined.
    expect(Object.hasOwn(groups[1], 'city')).toBe(false);
  });

  it('shares the children themselves, never copies', () => {
    const groups = groupEntities(locations, 'business_id', {}, 'locations');
    expect(groups[0].locations[0]).toBe(locations[0]);
  });

  it('groups by the result of a function, under the given list name', () => {
    const rewards = [{ stamp: 3 }, { stamp: 5 }, { stamp: 3 }];
    // The threshold is exclusive: stamps 3, 5, 3 give early, late, early, so the first and third
    // rewards share a group.
    const groups = groupEntities(rewards, (r) => (r.stamp > 4 ? 'late' : 'early'), {}, 'rewards');
    expect(Object.keys(groups.by_key)).toEqual(['early', 'late']);
    expect(groups.by_key.early.rewards).toEqual([rewards[0], rewards[2]]);
  });

  it('puts children without the key field in one group of their own', () => {
    // A missing field gives the key text "undefined", so the first and third children meet in one
    // group of two.
    const groups = groupEntities([{ a: 1 }, { b_card_id: 4 }, { a: 2 }], 'b_card_id', {}, 'stamps');
    expect(groups.map((g) => g.stamps.length)).toEqual([2, 1]);
  });

  it('leaves out children that are no records, as a malformed server list may hold', () => {
    const children = [null, { business_id: 7 }, 'x', 3, undefined, { business_id: 7 }] as unknown as object[];
    const groups = groupEntities(children, 'business_id', { id: 'business_id' }, 'locations');
    expect(groups.map((g) => [g.id, g.locations])).toEqual([[7, [children[1], children[5]]]]);
  });

  it('an empty list gives no groups and an empty map', () => {
    const groups = groupEntities([], 'business_id', {}, 'locations');
    expect(groups).toHaveLength(0);
    expect(Object.keys(groups.by_key)).toEqual([]);
  });

  // On an ordinary object, looking up "constructor" would find an inherited function, mistake it
  // for an existing group and fail when adding the child to its list.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('treats the key %s like any other', (key) => {
    const groups = groupEntities([{ k: key }, { k: key }, { k: 'x' }], 'k', {}, 'items');
    expect(groups).toHaveLength(2);
    expect(groups.by_key[key].items).toHaveLength(2);
    // A fresh object must not have gained the list, which would happen if the "__proto__" key had
    // reached the shared prototype.
    expect(({} as Record<string, unknown>).items).toBeUndefined();
  });
});
