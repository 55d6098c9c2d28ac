/*
 * Covers the picture of a single social link through link_icon_href, then whole lists through
 * socialLinksOf, which drops the links that cannot be shown and names the rest. Both take loosely
 * typed values, so the tables mix good links with missing fields and values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { link_icon_href, socialLinksOf } from './socialLinks.ts';

describe('the picture of a social link', () => {
  // Known names match in any letter case, and an icon that is already a picture's address or path
  // comes back unchanged. A bare unknown name such as "tiktok" gives undefined.
  it.each([
    ['FACEBOOK', 'img/facebook_icon.png'],
    ['facebook', 'img/facebook_icon.png'],
    ['Facebook', 'img/facebook_icon.png'],
    ['twitter', 'img/twitter_icon.png'],
    ['YouTube', 'img/youtube_icon.png'],
    ['instagram', 'img/instagram_icon.png'],
    ['vk', 'img/vk_icon.png'],
    ['https://cdn.example/tiktok.png', 'https://cdn.example/tiktok.png'],
    ['icons/tiktok.png', 'icons/tiktok.png'],
    ['tiktok', undefined],
    ['', undefined],
    // Names of an object's own machinery are no icon names.
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('icon %j: %s', (icon, expected) => {
    expect(link_icon_href({ icon, href: 'https://x.example/' })).toBe(expected);
  });

  it.each([
    ['no icon', { href: 'https://x.example/' }],
    ['an icon that is no text', { icon: 42, href: 'https://x.example/' }],
    ['no link at all', undefined],
  ])('%s: none', (_title, link) => {
    expect(link_icon_href(link)).toBeUndefined();
  });
});

describe('the links shown', () => {
  it('keeps, in order, the links with a picture and an address', () => {
    // Three of the seven entries survive. The others fall out for an icon without a picture, for
    // being a bare string, for a missing href and for an empty one.
    const links = [
      { icon: 'FACEBOOK', href: 'https://www.facebook.com/' },
      { icon: 'tiktok', href: 'https://www.tiktok.com/' },
      'https://www.instagram.com/',
      { icon: 'instagram', href: 'https://www.instagram.com/' },
      { icon: 'vk' },
      { icon: 'twitter', href: '' },
      { icon: 'https://cdn.example/ok.png', href: 'https://ok.example/' },
    ];
    expect(socialLinksOf(links)).toEqual([
      { image: 'img/facebook_icon.png', href: 'https://www.facebook.com/', name: 'Facebook' },
      { image: 'img/instagram_icon.png', href: 'https://www.instagram.com/', name: 'Instagram' },
      { image: 'https://cdn.example/ok.png', href: 'https://ok.example/', name: 'ok.example' },
    ]);
  });

  it.each([
    ['a known network in any letter case', 'youtube', 'https://www.youtube.com/c/levinsky', 'YouTube'],
    ['a picture address: the host that the link opens', 'https://cdn.example/t.png', 'https://www.tiktok.com/@levinsky', 'tiktok.com'],
    ['an address that names no host: the address itself', 'icons/t.png', 'levinsky', 'levinsky'],
  ])('names %s', (_title, icon, href, name) => {
    expect(socialLinksOf([{ icon, href }])[0]?.name).toBe(name);
  });

  // The last row is a valid link outside an array: it is not wrapped into a list of one.
  it.each([[undefined], ['FACEBOOK'], [{ icon: 'FACEBOOK', href: 'https://www.facebook.com/' }]])('no list (%j): no links', (links) => {
    expect(socialLinksOf(links)).toEqual([]);
  });
});
