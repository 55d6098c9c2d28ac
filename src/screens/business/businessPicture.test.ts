/*
 * Calls chooseBusinessPicture with fixed random sources in place of Math.random, so that every row
 * has one possible result. The first table passes a value for the images, the second passes
 * undefined, which hands the choice to the card plans. Comparing the whole result also catches a
 * second address set beside the expected one.
 */
import { describe, expect, it } from 'vitest';
import type { BCard } from '../../core/cardRecords.ts';
import { chooseBusinessPicture } from './businessPicture.ts';

const root = (path: string) => 'https://srv.example/kolvita/' + path;
const first = () => 0;
/**
 * Close to the open upper end of [0, 1): with three pictures floor(0.999999 * 3) is 2, the last
 * index.
 */
const last = () => 0.999999;

describe('the business page\'s picture', () => {
  it.each([
    ['a listed address', ['a.jpg'], first, { businessMainImageSrc: 'a.jpg' }],
    ['a record gives its src', [{ src: 'b.jpg', alt: 'x' }], first, { businessMainImageSrc: 'b.jpg' }],
    ['the random number picks the element', ['a.jpg', 'b.jpg', 'c.jpg'], last, { businessMainImageSrc: 'c.jpg' }],
    ['the middle of three', ['a.jpg', 'b.jpg', 'c.jpg'], () => 0.5, { businessMainImageSrc: 'b.jpg' }],
    ['an empty list gives no picture, not a card preview', [], first, {}],
    ['an element that is no address gives no picture', [{ href: 'x' }], first, {}],
    ['a list of another kind gives no picture', 'a.jpg', first, {}],
  ])('with pictures of its own: %s', (_title, images, random, expected) => {
    // A plan is at hand in every row, so an empty result proves that the card preview does not
    // step in once a list was given.
    const plans: BCard[] = [{ id: 7, u_card_id: 31 }];
    expect(chooseBusinessPicture(images, plans, root, random)).toEqual(expected);
  });

  it.each([
    ['the member\'s card of the plan', [{ id: 7, u_card_id: 31 }], first, 'u_card_preview/7/31'],
    ['no member card of it', [{ id: 7 }], first, 'u_card_preview/7/0'],
    ['a hidden plan counts too, and the random number picks it', [{ id: 7 }, { id: 8, state: 'disabled', u_card_id: 2 }], last, 'u_card_preview/8/2'],
  ])('without pictures, a card preview under the app root: %s', (_title, plans, random, path) => {
    expect(chooseBusinessPicture(undefined, plans as BCard[], root, random)).toEqual({ businessCardPreviewSrc: root(path) });
  });

  it('a business without pictures or card plans has no picture', () => {
    // Null counts as "no pictures given", just like undefined, and with no plan to pick either the
    // result stays empty.
    expect(chooseBusinessPicture(null, [], root, first)).toEqual({});
  });
});
