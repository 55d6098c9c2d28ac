/*
 * Exercises state transitions through a whole router: which values a target takes over, which
 * requests are ignored, dropped or refused, and what state and address remain afterwards. Most
 * tests start from setup, which brings a router on the memory location to a first screen and
 * returns its event log and a gate. Closing the gate before a transition parks it in the entering
 * hook, so a second request can arrive while the first is still waiting. The last group works on
 * the real window hash instead, because it checks history entries and the following of the address
 * bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter, type AppRouter, type StateParams } from '../router.ts';
import { createAppScope, type ScopeEvent } from '../scope.ts';

/** A router on the memory location, with what it announced and a gate for the screens' parts. */
async function setup(address = '/auth/biz/my/7/code') {
  const appScope = createAppScope();
  const router = createAppRouter(appScope, 'memory');
  const events: string[] = [];
  // Listeners run in the order they were registered, so this one logs the start even when a
  // listener that a test adds later prevents the transition or throws.
  appScope.$on('stateChangeStart', (_e, to: { name: string }) => events.push(`start ${to.name}`));
  appScope.$on('stateChangeSuccess', (_e, to: { name: string }) => events.push(`success ${to.name}`));
  const held: Array<() => void> = [];
  let holding = false;
  // The gate is read when the hook is called, not when the transition is requested. Open, it
  // returns undefined and the transition goes on; closed, the transition waits for a promise that
  // release resolves.
  router.beforeEntering(() => (holding ? new Promise<void>((resolve) => held.push(resolve)) : undefined));
  // The address is in place before listen, so the first transition leads straight to the screen
  // the test wants to start from.
  router.location.set(address, false);
  router.listen();
  await router.transitionUnderWay();
  // Emptied in place, since the listeners and the returned object share this array; the events of
  // the first arrival would otherwise show up in a test's expectations.
  events.length = 0;
  return {
    appScope,
    router,
    events,
    hold: () => (holding = true),
    release: () => {
      // Opened before the waiting transitions are resumed, so a transition that reaches its hook
      // later is not held.
      holding = false;
      held.splice(0).forEach((resolve) => resolve());
    },
  };
}

/**
 * Turns both endings into a value, so awaiting a refused transition does not throw and two
 * outcomes can be compared in one array.
 */
const outcome = (promise: Promise<unknown>) => promise.then(() => 'done', () => 'refused');
const where = (router: AppRouter) => [router.currentName(), router.currentParams(), router.location.get()];

describe('inherited and given values', () => {
  // A null address in the last column means refusal, with the starting address kept. Leaving id
  // out differs from giving it as undefined: left out, it is inherited as 7; given as undefined,
  // it overrides the inherited value and the missing path value refuses. A null id becomes an
  // empty string, which counts as present and gives /auth/biz/my//rewards.
  it.each<[string, string, StateParams, { inherit?: boolean }, string | null]>([
    ['values of the states kept come along', 'auth.biz.type.id.rewards', {}, {}, '/auth/biz/my/7/rewards'],
    ['a given value wins', 'auth.biz.type.id.rewards', { id: '8' }, {}, '/auth/biz/my/8/rewards'],
    ['numbers become text', 'auth.biz.type.id.rewards', { id: 9 }, {}, '/auth/biz/my/9/rewards'],
    ['an empty query value is absent', 'auth.biz.type.id.rewards', { term: '' }, {}, '/auth/biz/my/7/rewards'],
    ['a null path value is empty', 'auth.biz.type.id.rewards', { id: null }, {}, '/auth/biz/my//rewards'],
    ['without inherit a missing path value refuses', 'auth.biz.type.id.rewards', {}, { inherit: false }, null],
    ['an explicitly missing path value refuses', 'auth.biz.type.id.rewards', { id: undefined }, {}, null],
    ['values of states left behind do not come along', 'auth.messages', {}, {}, '/auth/messages'],
  ])('%s', async (_title, to, params, options, address) => {
    const { router } = await setup();
    const result = await outcome(router.go(to, params, options));
    expect(result).toBe(address === null ? 'refused' : 'done');
    expect(router.location.get()).toBe(address ?? '/auth/biz/my/7/code');
  });

  // Values are inherited from the same state in the current path, not by parameter name. The
  // type=my held by auth.messages is therefore no source for the type in the auth.biz branch.
  it('does not take a value from a state of another branch', async () => {
    const { router } = await setup('/auth/messages?business=4&type=my');
    expect(await outcome(router.go('auth.biz.type.set.list'))).toBe('refused');
    expect(router.currentName()).toBe('auth.messages');
  });
});

describe('transitions that are ignored', () => {
  it.each<[string, StateParams]>([
    ['the same values', { type: 'my', id: '7' }],
    ['the same values as numbers', { type: 'my', id: 7 }],
    ['no values, all inherited', {}],
    ['an absent query value given as empty', { term: '' }],
  ])('a transition to the screen shown with %s completes without events', async (_title, params) => {
    const { router, events } = await setup();
    const entries = router.activePath.value.map((level) => level.entry);
    expect(await outcome(router.go('auth.biz.type.id.code', params))).toBe('done');
    // The start is announced before the target is compared with the screen shown, so an ignored
    // transition logs a start but no success.
    expect(events).toEqual(['start auth.biz.type.id.code']);
    expect(router.activePath.value.map((level) => level.entry)).toEqual(entries);
  });

  it('re-enters the screen shown with reload', async () => {
    const { router, events } = await setup();
    await router.go('auth.biz.type.id.code', {}, { reload: true });
    expect(events).toEqual(['start auth.biz.type.id.code', 'success auth.biz.type.id.code']);
    // Reload keeps no level, so even auth at the top is entered a second time along with the four
    // states below it.
    expect(router.activePath.value.map((level) => level.entry)).toEqual([2, 2, 2, 2, 2]);
  });

  it('drops the transition under way when the screen shown is asked for again', async () => {
    const { router, events, hold, release } = await setup();
    hold();
    const away = outcome(router.go('auth.settings'));
    // Gives the first transition time to get past its initial await and park in the hook; without
    // this the second request would come before the gate is reached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const back = outcome(router.go('auth.biz.type.id.code'));
    release();
    expect([await away, await back]).toEqual(['refused', 'done']);
    expect(events).toEqual(['start auth.settings', 'start auth.biz.type.id.code']);
    expect(where(router)).toEqual(['auth.biz.type.id.code', { type: 'my', id: '7', term: undefined }, '/auth/biz/my/7/code']);
  });

  it('lets the transition under way go on when the same one is asked for again', async () => {
    const { router, events, hold, release } = await setup();
    hold();
    const first = outcome(router.go('auth.settings'));
    const again = outcome(router.go('auth.settings'));
    // The repeated request completes at once with the screen still shown; it does not wait for the
    // transition under way, which is why the current name is still the old one here.
    expect(await again).toBe('done');
    expect(router.currentName()).toBe('auth.biz.type.id.code');
    release();
    expect(await first).toBe('done');
    expect(events).toEqual(['start auth.settings', 'start auth.settings', 'success auth.settings']);
  });
});

describe('transitions that supersede or are cancelled', () => {
  // Once resumed, the first transition finds that a later one has started and rejects without
  // touching the address, which now belongs to the newer one. The second is not held, because
  // release opens the gate before its hook is called.
  it('a newer transition supersedes one still waiting for its screens', async () => {
    const { router, events, hold, release } = await setup();
    hold();
    const first = outcome(router.go('auth.settings'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = outcome(router.go('auth.messages', { business: 4 }));
    release();
    expect([await first, await second]).toEqual(['refused', 'done']);
    expect(events).toEqual(['start auth.settings', 'start auth.messages', 'success auth.messages']);
    expect(where(router)).toEqual(['auth.messages', { business: '4', type: undefined, term: undefined }, '/auth/messages?business=4']);
  });

  const backToCode = (router: AppRouter) => router.location.set('/auth/biz/my/7/code', false);
  it.each<[string, string, (router: AppRouter) => unknown, string, string]>([
    ['the address bar goes back to the screen shown', '/auth/settings', backToCode, 'auth.biz.type.id.code', '/auth/biz/my/7/code'],
    ['the address bar goes back to the screen shown', '/auth/biz/near', backToCode, 'auth.biz.type.id.code', '/auth/biz/my/7/code'],
    ['the app asks for the typed screen too', '/auth/settings', (router) => router.go('auth.settings'), 'auth.settings', '/auth/settings'],
    ['the app asks for another screen', '/auth/settings', (router) => router.go('auth.messages'), 'auth.messages', '/auth/messages'],
  ])('while a typed address loads its screens, %s: screen and address agree (%s)', async (_title, typedAddress, then, name, address) => {
    const { router, hold, release } = await setup();
    hold();
    router.location.set(typedAddress, false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taken before the second request, which may put another transition in its place; both are
    // awaited below, and the typed one may be rejected, hence allSettled.
    const typed = router.transitionUnderWay();
    void then(router);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.allSettled([typed, router.transitionUnderWay()]);
    expect([router.currentName(), router.location.get()]).toEqual([name, address]);
  });

  it('waits for the screens of the states it enters, and only for those', async () => {
    const appScope = createAppScope();
    const router = createAppRouter(appScope, 'memory');
    const asked: string[][] = [];
    // The hook returns undefined, so nothing is delayed; a result of false would cancel the
    // transition.
    router.beforeEntering((entering) => void asked.push(entering));
    router.location.set('/auth/biz/my/7/code', false);
    router.listen();
    await router.transitionUnderWay();
    await router.go('auth.biz.type.id.rewards');
    await router.go('auth.biz.type.id.rewards', { id: '8' });
    // Going from code to rewards keeps the four states above. Changing id from 7 to 8 alters a
    // value owned by auth.biz.type.id, so that state and the one below it are entered again, while
    // the three above stay.
    expect(asked).toEqual([
      ['auth', 'auth.biz', 'auth.biz.type', 'auth.biz.type.id', 'auth.biz.type.id.code'],
      ['auth.biz.type.id.rewards'],
      ['auth.biz.type.id', 'auth.biz.type.id.rewards'],
    ]);
  });

  // Setting the location hands back no promise, so the typed case supplies the expected word
  // itself; its refusal is proved by the events and by the state and address checked afterwards.
  it.each([
    ['asked for by the app', (router: AppRouter) => outcome(router.go('noauth.login'))],
    ['typed in the address bar', (router: AppRouter) => (router.location.set('/noauth/login', false), Promise.resolve('refused'))],
  ])('a transition whose stateChangeStart was prevented changes nothing (%s)', async (_title, start) => {
    const { appScope, router, events } = await setup();
    appScope.$on('stateChangeStart', (event: ScopeEvent) => event.preventDefault());
    expect(await start(router)).toBe('refused');
    expect(events).toEqual(['start noauth.login']);
    expect(where(router)).toEqual(['auth.biz.type.id.code', { type: 'my', id: '7', term: undefined }, '/auth/biz/my/7/code']);
  });

  it.each([
    ['asked for by the app', (router: AppRouter) => outcome(router.go('noauth.login'))],
    ['typed in the address bar', (router: AppRouter) => (router.location.set('/noauth/login', false), Promise.resolve('refused'))],
  ])('a stateChangeStart listener that fails refuses the transition, and nothing is thrown at the caller (%s)', async (_title, start) => {
    const { appScope, router } = await setup();
    appScope.$on('stateChangeStart', () => {
      throw new Error('a listener failed');
    });
    let result: Promise<string> | undefined;
    // The failure has to reach the caller as a rejected promise, so the call itself is checked for
    // throwing and its result is kept for the next check.
    expect(() => (result = start(router))).not.toThrow();
    expect(await result).toBe('refused');
    expect(where(router)).toEqual(['auth.biz.type.id.code', { type: 'my', id: '7', term: undefined }, '/auth/biz/my/7/code']);
  });

  it('keeps quiet with notify: false, and the guard has no say', async () => {
    const { appScope, router, events } = await setup();
    appScope.$on('stateChangeStart', (event: ScopeEvent) => event.preventDefault());
    // Without notification no stateChangeStart is sent, so the preventing listener above is never
    // called and the transition completes.
    await router.go('noauth.login', {}, { notify: false });
    expect(events).toEqual([]);
    expect(router.currentName()).toBe('noauth.login');
  });
});

describe('the address of a completed transition', () => {
  // The window's hash outlives a single test, unlike the state of a router made inside one.
  afterEach(() => {
    window.location.hash = '';
  });

  async function onHash() {
    window.location.hash = '/auth/biz/my/7/code';
    const router = createAppRouter(createAppScope());
    router.listen();
    await router.transitionUnderWay();
    return router;
  }

  // The last column is the number of history entries added. With location: false the state changes
  // while the hash keeps naming the old screen.
  it.each<[string, { location?: boolean | 'replace' }, string, number]>([
    ['adds a history entry', {}, '#/auth/settings', 1],
    ['replaces the entry with location: replace', { location: 'replace' }, '#/auth/settings', 0],
    ['leaves the address with location: false', { location: false }, '#/auth/biz/my/7/code', 0],
  ])('%s', async (_title, options, hash, added) => {
    const router = await onHash();
    // Read after onHash, so that the entry its own hash change may add is not counted.
    const before = window.history.length;
    await router.go('auth.settings', {}, options);
    expect(router.currentName()).toBe('auth.settings');
    expect(window.location.hash).toBe(hash);
    expect(window.history.length - before).toBe(added);
    router.dispose();
  });

  it('follows the address bar until disposed', async () => {
    const router = await onHash();
    window.location.hash = '/auth/messages';
    // The browser reports a hash change asynchronously, so the router has no transition to wait
    // for until a timer turn has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await router.transitionUnderWay();
    expect(router.currentName()).toBe('auth.messages');
    router.dispose();
    window.location.hash = '/auth/settings';
    // Gives a router that was still listening the time to react; without the wait the last check
    // would pass even if dispose did nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentName()).toBe('auth.messages');
  });
});
