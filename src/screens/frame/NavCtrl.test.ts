/*
 * Runs the frame's controller on a bare scope below the app scope, with no template, and reads the
 * results back from that scope, the services and a spy on the router. Each test builds its own
 * application, so no menu, swipe or unread state passes from one to the next. Timers are faked
 * throughout because a menu choice navigates from a zero-length timeout. Changes from outside come
 * in as broadcasts on the app scope or as writes to the shared data, and the latter need a tick
 * before they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GoOptions, StateParams } from '../../core/router.ts';
import type { Scope } from '../../core/scope.ts';
import { testApp } from '../../testing/appMount.ts';
import { NavCtrl, type MenuPage } from './NavCtrl.ts';

/**
 * The spy goes on after the controller is built, which is early enough: the controller looks up
 * router.go at the moment of each call. It still calls through to the real router unless a test
 * gives it another result.
 */
function frame(options: { locale?: string } = {}) {
  const app = testApp();
  const { services, translate } = app;
  if (options.locale) translate.locale = options.locale;
  const scope = services.appScope.$new();
  NavCtrl(scope, { services, $stateParams: {} });
  const go = vi.spyOn(services.router, 'go');
  // Each letter is one swipe: R is right, and whatever else is left.
  const swipes = (directions: string) =>
    [...directions].forEach((d) => scope.swipe(d === 'R' ? 'right' : 'left'));
  return { ...app, scope, go, swipes };
}

/**
 * Relies on the messages entry being fourth in the menu; a new entry before it would shift this
 * index.
 */
const messagesEntry = (scope: Scope) => (scope.pages as MenuPage[])[3];

// With faked timers the navigation of setpage waits until a test advances the clock. Promises are
// not held back, so awaiting them still works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NavCtrl: the frame every screen inherits', () => {
  it('starts closed, with the five menu entries and the client version', () => {
    const { scope } = frame();
    expect(scope.togglenav).toBe(false);
    expect(scope.term).toBe('');
    expect(scope.ClientVersion).toBe('3.2.3.0');
    // The count is 0 for the messages entry and undefined for the rest, so a menu entry without a
    // counter can be told from one that counts nothing. The icons are left out of the comparison.
    expect((scope.pages as MenuPage[]).map(({ state, params, display, count }) => [state, params, display, count])).toEqual([
      ['auth.biz.type.set.list', { type: 'my' }, 'MY', undefined],
      ['auth.biz.type.set.map', { type: 'near' }, 'NEAR', undefined],
      ['auth.code.qr', {}, 'QR', undefined],
      ['auth.messages', {}, 'MESSAGES', 0],
      ['auth.settings', {}, 'SETTINGS', undefined],
    ]);
  });

  it.each([
    ['a packaged app on the HTTPS production server', (s: ReturnType<typeof frame>['services']) => s.pathService.useLoadRootServerOr('production_ssl'), 'production_ssl'],
    ['an app switched to the test server', (s: ReturnType<typeof frame>['services']) => s.pathService.useServer('test'), 'test'],
    ['an app whose server is no row of the table', () => undefined, undefined],
  ])('names the server in use on the app-wide scope: %s', (_title, choose, name) => {
    // Built by hand instead of through frame(), because the server must be chosen before the
    // controller runs: it works out currentServer once, while it is being set up.
    const { services } = testApp();
    choose(services);
    NavCtrl(services.appScope.$new(), { services, $stateParams: {} });
    expect(services.appScope.currentServer).toEqual({ Name: name });
  });
});

describe('NavCtrl: swipes', () => {
  it.each([
    ['ltr', 'left', false],
    ['ltr', 'right', true],
    ['rtl', 'right', false],
    ['rtl', 'left', true],
  ] as const)('in %s text an open menu after a swipe to the %s is open: %s', (dir, direction, open) => {
    const { scope } = frame({ locale: dir === 'rtl' ? 'he_IL' : 'en_US' });
    scope.togglenav = true;
    // The menu stays open when "is a right swipe" and "is right-to-left text" differ. Right in ltr
    // gives true !== false, so it stays open; right in rtl gives true !== true, so it closes.
    scope.swipe(direction);
    expect(scope.togglenav).toBe(open);
  });

  it.each(['en_US', 'he_IL'])('a swipe never opens the menu (%s)', (locale) => {
    const { scope, swipes } = frame({ locale });
    swipes('LRLR');
    expect(scope.togglenav).toBe(false);
  });

  it.each([
    ['three right then three left', 'RRRLLL', true],
    ['the same after other swipes', 'LLRLRRRRLLL', true],
    ['three left then three right', 'LLLRRR', false],
    ['alternating', 'RLRLRL', false],
    ['only five of the six', 'RRRLL', false],
    ['one swipe too many after the pattern', 'RRRLLLL', true],
    ['the pattern broken in the middle', 'RRLRLL', false],
  ])('%s: %s turns on the advanced settings: %s', (_title, directions, on) => {
    const { services, swipes } = frame();
    // The last six swipes are kept as bits, right as 1 and left as 0. RRRLLL ends as 111000 and
    // matches, while RRRLL stops at 11100. In LLRLRRRRLLL the older bits have been masked away by
    // the end. RRRLLLL matches at its sixth swipe, and the seventh, which makes 110000, does not
    // take the flag back.
    swipes(directions);
    expect(services.page.advanced_settings).toBe(on);
  });

  it('reads the raw directions in right-to-left text, and keeps the flag set', () => {
    const { services, swipes } = frame({ locale: 'he_IL' });
    swipes('RRRLLL');
    expect(services.page.advanced_settings).toBe(true);
    // These swipes move the pattern on to 010101, which does not match; the controller sets the
    // flag on a match and has no branch that clears it.
    swipes('LRLRLR');
    expect(services.page.advanced_settings).toBe(true);
  });
});

describe('NavCtrl: moving between screens', () => {
  it('setpage closes the menu at once and navigates on the next tick, rebuilding the screen', () => {
    const { scope, go } = frame();
    scope.togglenav = true;
    scope.setpage('auth.messages', {});
    expect(scope.togglenav).toBe(false);
    expect(go).not.toHaveBeenCalled();
    // Advancing by 0 is enough to run a timeout of 0 that is already due.
    vi.advanceTimersByTime(0);
    expect(go).toHaveBeenCalledWith('auth.messages', {}, { reload: true, inherit: false } satisfies GoOptions);
  });

  it.each([
    ['a menu entry', (scope: Scope) => scope.setpage('auth.biz.type.set.map', { type: 'near' }), 'auth.biz.type.set.map', 'near'],
    ['the logo', (scope: Scope) => scope.onHeaderClicked(), 'auth.biz.type.set.list', 'my'],
  ])('after a search, %s leads to its screen without the searched term', async (_title, tap, state, type) => {
    const { scope, services } = frame();
    // Leaves a term in the current parameters. The router would hand it on to a screen that shares
    // them, which is why both ways out pass inherit: false.
    await services.router.go('auth.biz.type.set.list', { type: 'search', term: 'zzzz' });
    tap(scope);
    // The async form also lets promises run between timers, so the transition has finished before
    // the router is asked where it is.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.router.currentName()).toBe(state);
    expect(services.router.currentParams()).toMatchObject({ type, term: undefined });
  });

  it.each([
    ['a term', 'pizza'],
    ['an empty term', ''],
  ])('search with %s hides the keyboard, lists the results and empties the box', (_title, term) => {
    const { scope, go } = frame();
    const blur = vi.fn();
    scope.togglenav = true;
    scope.term = term;
    // The event has the shape of a form's submit event: the controller takes the first of
    // target.elements and blurs it.
    scope.search({ target: { elements: [{ blur }] } }, term);
    expect(blur).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('auth.biz.type.set.list', { type: 'search', term } satisfies StateParams);
    expect(scope.togglenav).toBe(false);
    expect(scope.term).toBe('');
  });

  it('search without a submitted form still searches', () => {
    const { scope, go } = frame();
    // Without an event there is no form to blur, and the optional chaining must end there quietly
    // instead of throwing before the navigation.
    scope.search(undefined, 'tea');
    expect(go).toHaveBeenCalledWith('auth.biz.type.set.list', { type: 'search', term: 'tea' });
  });

  it.each([
    ['a signed-in screen', true, [['auth.biz.type.set.list', { type: 'my' }, { inherit: false }]]],
    ['a signed-out screen', false, []],
  ])('a tap on the logo on %s', (_title, signedIn, calls) => {
    const { scope, go, services } = frame();
    // Answers true for the name 'auth' alone, so the signed-in row also fails if the controller
    // asks about some other state.
    vi.spyOn(services.router, 'includes').mockImplementation((name) => signedIn && name === 'auth');
    go.mockResolvedValue(undefined);
    scope.onHeaderClicked();
    // Comparing the whole list of calls lets the empty list prove that a signed-out tap navigates
    // nowhere.
    expect(go.mock.calls).toEqual(calls);
  });
});

describe('NavCtrl: events and the unread count', () => {
  it('shows the search placeholder once the texts are ready, and in each new language', async () => {
    const { scope, services, translate } = frame();
    expect(scope.searchToken).toBe('');
    // The text is set in a then on translate.ready, so it comes one microtask late even when ready
    // has already resolved.
    await Promise.resolve();
    expect(scope.searchToken).toBe('t(SEARCH)');
    // Swapped after the controller was built: the handler calls translate.t afresh on each event,
    // so the new function gives the new text.
    translate.t = (key) => `he(${key})`;
    services.appScope.$broadcast('translateChangeSuccess', { language: 'he_IL' });
    expect(scope.searchToken).toBe('he(SEARCH)');
  });

  it.each(['closeNavMenu', 'stateChangeStart'])('%s closes the menu', (event) => {
    const { scope, services } = frame();
    scope.togglenav = true;
    services.appScope.$broadcast(event, { name: 'auth.settings' }, {});
    expect(scope.togglenav).toBe(false);
  });

  it("copies every new unread count into the messages entry", async () => {
    const { scope, services } = frame();
    // Each count differs from the one before, as the watcher fires on changes only. Ending on 0
    // shows that a falsy count is copied too.
    for (const count of [1, 7, 0]) {
      services.dataService.data.message_count = count;
      await nextTick();
      expect(messagesEntry(scope).count).toBe(count);
    }
  });

  it('stops listening when its scope ends', async () => {
    const { scope, services } = frame();
    scope.togglenav = true;
    scope.$destroy();
    services.appScope.$broadcast('closeNavMenu');
    services.dataService.data.message_count = 5;
    await nextTick();
    // Both changes came after the destroy, so the menu keeps its open state and the entry keeps
    // the 0 it was created with.
    expect(scope.togglenav).toBe(true);
    expect(messagesEntry(scope).count).toBe(0);
  });
});
