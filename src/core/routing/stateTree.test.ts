/*
 * Checks the state table's translation in both directions without a router: match turns an address
 * into a state name and parameters, href turns a state and its values into an address. The last
 * group feeds href's result back into match, so that the two must agree on encoding. All cases
 * share one tree, which they only look things up in.
 */
import { describe, expect, it } from 'vitest';
import { createStateTree } from './stateTree.ts';

const tree = createStateTree();

describe('addresses to states', () => {
  it.each([
    ['/auth/biz/my/7/history/cardlist', 'auth.biz.type.id.history.cardlist', { type: 'my', id: '7' }],
    // a literal segment wins over a parameter in the same place
    ['/auth/biz/my/7/history/bydate', 'auth.biz.type.id.history.bydate', { type: 'my', id: '7' }],
    ['/auth/biz/my/7/history/31', 'auth.biz.type.id.history.card', { type: 'my', id: '7', card: '31' }],
    ['/auth/biz/my/7/history/', 'auth.biz.type.id.history.card', { type: 'my', id: '7', card: '' }],
    // percent escapes are decoded; "~2F" and "+" are plain text
    ['/auth/biz/my/a%2Fb/code', 'auth.biz.type.id.code', { type: 'my', id: 'a/b' }],
    ['/auth/biz/my/a~2Fb/code', 'auth.biz.type.id.code', { type: 'my', id: 'a~2Fb' }],
    ['/auth/biz/m%20y/7/code?term=%2F%26', 'auth.biz.type.id.code', { type: 'm y', id: '7', term: '/&' }],
    ['/auth/biz/search/set/list?term=a+b', 'auth.biz.type.set.list', { type: 'search', term: 'a+b' }],
    // query parameters: declared above count too, unknown ones are dropped, empty ones absent, repeated ones kept
    ['/auth/biz/my/7/rewards?x=1&term=q', 'auth.biz.type.id.rewards', { type: 'my', id: '7', term: 'q' }],
    ['/auth/biz/search/set/list?term=', 'auth.biz.type.set.list', { type: 'search' }],
    ['/auth/messages?business=4&type=my', 'auth.messages', { business: '4', type: 'my' }],
    ['/auth/messages?business=4&business=5', 'auth.messages', { business: ['4', '5'] }],
    ['', 'start', {}],
  ])('%s enters %s', (address, name, params) => {
    // toEqual ignores undefined values, so rows may leave out an absent term, yet a stray x from
    // the query would fail. Paths are matched while still encoded: "a%2Fb" holds no slash, fits
    // one segment, and only then becomes "a/b".
    expect(tree.match(address)).toEqual({ name, redirect: false, params });
  });

  it.each([
    ['/auth/biz/near', 'auth.biz.type.set.list', { type: 'near', term: undefined }],
    ['/auth/biz/near/set?term=x', 'auth.biz.type.set.list', { type: 'near', term: 'x' }],
    // "set" is a literal of its own, not a business id
    ['/auth/biz/my/set', 'auth.biz.type.set.list', { type: 'my' }],
    ['/auth/biz/my/9', 'auth.biz.type.id.bizhome.info', { type: 'my', id: '9' }],
    ['/auth/biz/my/9/bizhome', 'auth.biz.type.id.bizhome.info', { type: 'my', id: '9' }],
  ])('the abstract address %s leads on to %s', (address, name, params) => {
    // The name is already the default child's, with the typed values carried along; redirect tells
    // the router that the address is not that state's own.
    expect(tree.match(address)).toEqual({ name, redirect: true, params });
  });

  it.each([
    ['another case', '/NOAUTH'],
    ['a trailing slash', '/noauth/'],
    ['the root slash', '/'],
    ['a malformed escape', '/auth/biz/my/%E0/code'],
    ['a malformed escape in the query', '/auth/messages?business=%E0'],
    ['an unknown screen', '/no/such/screen'],
    ['a state without an address', '/loading'],
  ])('%s fits no state (%s)', (_title, address) => {
    // Patterns are case-sensitive and must fit the whole path. A lone "%E0" fits the pattern but
    // makes decoding throw, which counts as no match. The router answers undefined by entering
    // start.
    expect(tree.match(address)).toBeUndefined();
  });
});

describe('states to addresses', () => {
  it.each([
    ['auth.biz.type.id.history.cardlist', { type: 'my', id: '7' }, '/auth/biz/my/7/history/cardlist'],
    ['auth.biz.type.id.code', { type: 'my', id: 'a/b c~d' }, '/auth/biz/my/a%2Fb%20c~d/code'],
    ['auth.biz.type.id.rewards', { type: 'my', id: '7', term: 'x y&z/' }, '/auth/biz/my/7/rewards?term=x%20y%26z%2F'],
    ['auth.biz.type.id.code', { type: 'my', id: '' }, '/auth/biz/my//code'],
    ['auth.messages', { business: '4', type: undefined, term: 'a' }, '/auth/messages?business=4&term=a'],
    ['auth.messages', { business: ['4', '5'] }, '/auth/messages?business=4&business=5'],
    ['start', {}, ''],
    ['loading', {}, null],
    ['refresh', {}, null],
  ])('%s with %j is at %s', (name, values, address) => {
    // The empty string and null differ: start has an empty address, while loading and refresh have
    // none. An empty id keeps both its slashes, an undefined query value is left out, and a list
    // repeats its name.
    expect(tree.href(tree.find(name)!, values)).toBe(address);
  });

  // Values full of characters that addresses use themselves. Unescaped, the "/" in "3/4" would
  // split the segment, "&" would end the query value and "#" would cut off the rest; "100%"
  // travels as "100%25".
  it.each([
    ['auth.biz.type.id.history.card', { type: 'near', id: '12', card: '3/4' }],
    ['auth.biz.type.set.map', { type: 'search', term: 'fish & chips #1 100%' }],
    ['auth.messages', { business: '4', type: 'my', term: 'ü?=' }],
  ])('the address of %s gives back %j', (name, values) => {
    // Both assertions of presence hold only for states that exist and have an address, so loading
    // could not be a row here.
    const match = tree.match(tree.href(tree.find(name)!, values)!);
    expect(match).toMatchObject({ name, params: values });
  });
});
