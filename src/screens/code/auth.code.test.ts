/*
 * Covers the list that the Scan Code screens share. The sorting function is tested directly for
 * its order, for ties and for input that is not a proper list. The controller is then tested
 * through the fixture, for taking its copy of the store only once and for passing logo addresses
 * on.
 */
import { describe, expect, it } from 'vitest';
import { businessesByName } from './auth.code.ts';
import { business, codeScreenFixture } from '../../testing/code/codeScreenFixture.ts';

/**
 * Gives the raw names, so that undefined, null and numbers stay distinguishable in the expected
 * lists.
 */
const names = (list: Array<Record<string, unknown>>) => list.map((b) => b.business_name);

describe('the member\'s businesses in name order', () => {
  // Code units decide: "A" is 65, "Z" 90 and "a" 97, so Zoo precedes apple. In the last row
  // undefined and null both compare as empty text and keep their given order, and "12" precedes
  // "B" because digits have lower units than letters.
  it.each([
    ['capitals before small letters, texts compared unit by unit', ['bakery', 'Zoo', 'Apple', 'apple'], ['Apple', 'Zoo', 'apple', 'bakery']],
    ['Hebrew after Latin letters', ['פלאפל', 'Pizza', 'בורקס'], ['Pizza', 'בורקס', 'פלאפל']],
    ['a missing or numeric name counts as its text, a missing one as empty', [undefined, 'B', 12, null], [undefined, null, 12, 'B']],
  ])('%s', (_title, given, sorted) => {
    expect(names(businessesByName(given.map((name, i) => business(i + 1, name))))).toEqual(sorted);
  });

  it('keeps the order of equal names', () => {
    const list = [business(1, 'Café'), business(2, 'Bar'), business(3, 'Café'), business(4, 'Café')];
    expect(businessesByName(list).map((b) => b.id)).toEqual([2, 1, 3, 4]);
  });

  it.each([
    ['no list', undefined, []],
    ['a record in place of a list', { id: 1 }, []],
    ['entries that are no records', [null, 'Café', business(1, 'Bar'), 7], ['Bar']],
  ])('gives only businesses for %s', (_title, given, sorted) => {
    expect(names(businessesByName(given))).toEqual(sorted);
  });
});

describe('AuthCodeCtrl', () => {
  it('takes a sorted copy of the store\'s businesses once, when the screen is built', () => {
    const mine = [business(1, 'Zebra'), business(2, 'Alef')];
    const f = codeScreenFixture(mine);
    expect(names(f.screen.businesses)).toEqual(['Alef', 'Zebra']);
    // The store's own array must stay unsorted, since other readers share it.
    expect(names(mine)).toEqual(['Zebra', 'Alef']);
    // Replacing the store's list afterwards must not reach a screen that is already built.
    f.services.dataService.data.my_businesses = [business(3, 'Later')];
    expect(names(f.screen.businesses)).toEqual(['Alef', 'Zebra']);
  });

  it('gives the rows the logo address of the server\'s business pictures', () => {
    const f = codeScreenFixture([]);
    expect(f.screen.getBusinessLogoURL(business(1, 'Café', { business_type_id: 7 }))).toBe('img/biz-cat/business_type_7.png');
    // Without a business the address falls back to the picture of type 36.
    expect(f.screen.getBusinessLogoURL(undefined)).toBe('img/biz-cat/business_type_36.png');
  });
});
