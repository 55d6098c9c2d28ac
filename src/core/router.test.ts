/*
 * Drives the whole router over an in-memory address: an address or a go call goes in, and the
 * state shown, its parameters, the address and the broadcast events are read back. The cases that
 * navigate first visit an address to reach a known state, then act and compare. Each case builds
 * its own scope and router through setup, so entry counts and listeners never carry over.
 */
import { describe, expect, it } from 'vitest';
import { createAppRouter } from './router.ts';
import { createAppScope } from './scope.ts';

function setup() {
  const appScope = createAppScope();
  const router = createAppRouter(appScope, 'memory');
  const visit = async (address: string) => {
    // The memory location calls followAddress before set returns; setting the address it already
    // holds starts nothing.
    router.location.set(address, false);
    // A zero timer fires after the promise callbacks already queued, so the transition is looked
    // up once those have run.
    await new Promise((r) => setTimeout(r, 0));
    // A rejection is swallowed because the cases judge by the state finally shown.
    await router.transitionUnderWay()?.catch(() => undefined);
  };
  // Must come before any visit: without the listener, a set address would reach no one.
  router.listen();
  return { appScope, router, visit, address: () => router.location.get() };
}

describe('address matching', () => {
  it.each([
    ['/auth/biz/my/7/history/cardlist', 'auth.biz.type.id.history.cardlist', { type: 'my', id: '7' }],
    ['/auth/biz/near/12/history/bydate', 'auth.biz.type.id.history.bydate', { type: 'near', id: '12' }],
    ['/auth/biz/my/7/history/31', 'auth.biz.type.id.history.card', { type: 'my', id: '7', card: '31' }],
    ['/auth/biz/search/3/bizhome/info?term=pizza', 'auth.biz.type.id.bizhome.info', { type: 'search', id: '3', term: 'pizza' }],
    ['/auth/biz/my/set/list', 'auth.biz.type.set.list', { type: 'my' }],
    ['/auth/messages?business=4&type=my', 'auth.messages', { business: '4', type: 'my' }],
    ['/noauth', 'noauth', {}],
    ['/servererror', 'servererror', {}],
    // abstract addresses lead to their default children
    ['/auth/biz/near', 'auth.biz.type.set.list', { type: 'near' }],
    ['/auth/biz/near/set', 'auth.biz.type.set.list', { type: 'near' }],
    ['/auth/biz/my/9', 'auth.biz.type.id.bizhome.info', { type: 'my', id: '9' }],
    ['/auth/biz/my/9/bizhome', 'auth.biz.type.id.bizhome.info', { type: 'my', id: '9' }],
    // an address that fits nothing enters start
    ['/no/such/screen', 'start', {}],
  ])('%s enters %s', async (address, name, params) => {
    const { router, visit } = setup();
    await visit(address);
    expect(router.currentName()).toBe(name);
    // A partial match, since declared parameters the address leaves out, such as term, may be
    // present as undefined.
    expect(router.currentParams()).toMatchObject(params);
  });

  it('refuses a transition to an abstract state', async () => {
    const { router, visit } = setup();
    await visit('/noauth/login');
    await router.go('auth.biz.type.id', { type: 'my', id: '1' }).catch(() => undefined);
    expect(router.currentName()).toBe('noauth.login');
  });

  it.each(['loading', 'refresh'])('%s leaves the address unchanged', async (name) => {
    const { router, visit, address } = setup();
    // Starts from a state with an address, so there is something that going to an addressless
    // state could overwrite.
    await visit('/auth/biz/my/7/code');
    await router.go(name);
    expect(router.currentName()).toBe(name);
    expect(address()).toBe('/auth/biz/my/7/code');
  });
});

describe('where a navigation can leave the member', () => {
  it.each([
    ['a screen', 'auth.messages', true],
    ['a screen outside both trees', 'servererror', true],
    ['an abstract state', 'auth.biz.type.id', false],
    ['no state', 'auth.nowhere', false],
    ['the empty first state', 'start', false],
    ["the boot's loading screen", 'loading', false],
    ["the language change's refresh", 'refresh', false],
  ])('%s (%s): %s', (_title, name, lands) => {
    // Needs no visit, as the answer comes from the state table alone. An unknown name yields
    // undefined, which is not false, so it fails the abstract check.
    expect(setup().router.canLandOn(name)).toBe(lands);
  });
});

describe('app-wide navigation events', () => {
  it('cancels a transition whose stateChangeStart was prevented', async () => {
    const { appScope, router, visit } = setup();
    await visit('/noauth/login');
    appScope.$on('stateChangeStart', (event, toState: { name: string }) => {
      if (toState.name === 'noauth.register') event.preventDefault();
    });
    await router.go('noauth.register').catch(() => undefined);
    expect(router.currentName()).toBe('noauth.login');
  });

  it('reports success with the previous state and without the "#" parameter', async () => {
    const { appScope, router, visit } = setup();
    await visit('/noauth/login');
    // Listening begins after the visit, so the list holds just the one arrival under test.
    const seen: unknown[] = [];
    appScope.$on('stateChangeSuccess', (_e, to: { name: string }, toParams, from: { name: string }) =>
      seen.push([to.name, toParams, from.name]),
    );
    await router.go('auth.biz.type.set.list', { type: 'my' });
    // toEqual treats an undefined term as absent, but a "#" key holding a value would fail.
    expect(seen).toEqual([['auth.biz.type.set.list', { type: 'my', term: undefined }, 'noauth.login']]);
  });

  it('counts entries so that a reload re-enters the whole path', async () => {
    const { router, visit } = setup();
    await visit('/auth/biz/my/7/code');
    const before = router.activePath.value.map((l) => [l.state.name, l.entry]);
    await router.go('auth.biz.type.id.rewards', { type: 'my', id: '7' });
    const sibling = router.activePath.value.map((l) => [l.state.name, l.entry]);
    await router.go('auth.biz.type.id.rewards', { type: 'my', id: '7' }, { reload: true });
    const reloaded = router.activePath.value.map((l) => [l.state.name, l.entry]);
    // Moving between siblings keeps the first four levels, so their counts stand still.
    expect(before.slice(0, 4)).toEqual(sibling.slice(0, 4));
    expect(sibling.at(-1)).toEqual(['auth.biz.type.id.rewards', 1]);
    // With reload each level counts one more, the rewards level going from 1 to 2.
    expect(reloaded.every(([, entry], i) => entry === (sibling[i]?.[1] as number) + 1)).toBe(true);
  });
});
