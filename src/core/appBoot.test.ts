/*
 * Checks which screen the boot service picks after start-up and after a password login. `setup`
 * builds the service on fake dependencies and records navigations and the push registration in one
 * ordered list, `gone`. The start-up call stays pending until a test settles it with `reply` or
 * `fail`, so what happens at once can be checked apart from what the reply causes. Tables run
 * combinations of target, app data and reply body through `reboot` or `navigateAfterLogin` and
 * compare the recorded steps and the page's route flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppBootService, type AppBootDeps, type BootTarget } from './appBoot.ts';
import { createPageRecord } from './page.ts';
import type { StateParams } from './router.ts';

// Faked before each test, because `setup` and the splash delay depend on timers that move only
// when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A function, so each table row gets its own array and no case can change the data of another.
 */
const ownBusinesses = () => [{ id: 1 }];
/** The states a navigation can leave the member on, as the router tells them apart. */
const LANDABLE = new Set(['auth.biz.type.id.code', 'auth.messages', 'auth.settings', 'noauth.login', 'auth.birthday']);

/**
 * By default there is a stored token, one own business, no messages and no splash screen; a test
 * names only what differs.
 */
function setup(options: { token?: string | null; data?: Record<string, unknown>; splash?: boolean } = {}) {
  const page = createPageRecord(false);
  // Set when the start-up call is made, so `reply` and `fail` work only after a `reboot` with a
  // token. A second `reboot` overwrites it, and they then settle the later call.
  let answer!: { resolve(body: unknown): void; reject(error: unknown): void };
  // Navigations and the push registration go into the same list, which is what lets the tests
  // check their order and not just that both happened.
  const gone: Array<[string, StateParams | undefined]> = [];
  const splash = { hide: vi.fn() };
  const deps: AppBootDeps = {
    page,
    // An undefined option means the default token, while null is kept as a real "no token". Other
    // keys give null.
    getData: (key) => (key === 'token' ? (options.token === undefined ? 'T0K' : options.token) : null),
    startupWithToken: vi.fn(() => new Promise((resolve, reject) => (answer = { resolve, reject }))),
    updateDevicePushInfo: vi.fn(() => void gone.push(['(push registration sent)', undefined])),
    go: (state, params) => void gone.push([state, params]),
    // The default list and map screens are not in the set and still appear in the results, because
    // the service goes to them without asking `canLandOn`.
    canLandOn: (state) => LANDABLE.has(state),
    data: { message_count: 0, message_count_before_pause: 0, my_businesses: [{ id: 1 }], ...options.data },
    // Reads `deps.data` at call time, so a `my_businesses` override in `options.data` also decides
    // the default screen.
    getMyBusinesses: () => deps.data.my_businesses,
    splashScreen: () => (options.splash ? splash : undefined),
  };
  const boot = createAppBootService(deps);
  // Resolving alone is not enough: the service reacts in a `then`, and advancing by 0 ms
  // asynchronously lets those callbacks run before the test looks at `gone`.
  const reply = async (body: unknown) => {
    answer.resolve(body);
    await vi.advanceTimersByTimeAsync(0);
  };
  // The same wait for the rejection path. The status is arbitrary, since the service's failure
  // handler ignores the error.
  const fail = async () => {
    answer.reject({ status: 500 });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, deps, boot, gone, reply, fail, splash };
}

describe('boot', () => {
  it('with a stored token: sends on-start and shows the loading screen at once', () => {
    const { boot, deps, gone, page } = setup();
    expect(boot.wasStarted).toBe(false);
    boot.reboot();
    expect(boot.wasStarted).toBe(true);
    expect(page.kolvitaAppStarted).toBe(true);
    expect(deps.startupWithToken).toHaveBeenCalledOnce();
    // Checked without any `reply`, so "loading" must come from `reboot` itself and not from the
    // server's answer.
    expect(gone).toEqual([['loading', undefined]]);
  });

  it.each([null, ''])('without a token (%j): registration, and no server call', (token) => {
    const { boot, deps, gone } = setup({ token });
    // A target is passed to show that it is ignored without a token: the result is registration,
    // not the messages.
    boot.reboot({ name: 'auth.messages' });
    expect(deps.startupWithToken).not.toHaveBeenCalled();
    expect(gone).toEqual([['noauth.register', undefined]]);
  });

  it.each([
    ['with a token', 'T0K'],
    ['without a token', null],
  ])('hides the splash screen 1500 ms after the boot starts, %s', (_what, token) => {
    // Both rows need the splash option; the service starts the timer on its early return without a
    // token as well as after the start-up call.
    const { boot, splash } = setup({ token, splash: true });
    boot.reboot();
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms from both sides.
    vi.advanceTimersByTime(1499);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledOnce();
  });

  it('a failed on-start goes to the server-error screen over any dialog', async () => {
    const { boot, gone, page, fail } = setup();
    boot.reboot({ name: 'auth.messages' });
    await fail();
    expect(gone.at(-1)).toEqual(['servererror', undefined]);
    // The two flags differ on purpose: a failure opens the modal route, while `allowBoundryRoute`
    // is set only when the boot goes on to a screen after a successful reply.
    expect(page.allowModalRoute).toBe(true);
    expect(page.allowBoundryRoute).toBe(false);
  });

  // The `go_to_state` stands second, so the search must look past other actions. Its state is in
  // `LANDABLE`, which makes the service take it as already navigated.
  const goToState = { actions: [{ action: 'update_model', prop: 'x', val: 1 }, { action: 'go_to_state', to: 'auth.birthday' }] };

  // [title, data, target, params, reply body, where the boot goes (undefined: nowhere)]
  it.each<[string, Record<string, unknown>, BootTarget | undefined, StateParams | undefined, unknown, [string, StateParams] | undefined]>([
    ['a go_to_state among the actions has navigated', { message_count: 3 }, 'auth.settings', {}, goToState, undefined],
    ['unread messages at a cold start win over the target', { message_count: 3 }, { name: 'auth.settings' }, {}, {}, ['auth.messages', {}]],
    ['a count given as text still compares as a number', { message_count: '12', message_count_before_pause: '9' }, undefined, undefined, {}, ['auth.messages', {}]],
    ['after a resume with the count unchanged: the remembered screen', { message_count: 3, message_count_before_pause: 3 }, 'auth.biz.type.id.code', { type: 'my', id: '7' }, {}, ['auth.biz.type.id.code', { type: 'my', id: '7' }]],
    ['after a resume with new messages: the messages', { message_count: 4, message_count_before_pause: 3 }, 'auth.settings', {}, {}, ['auth.messages', {}]],
    ...[undefined, null, ''].map((before): [string, Record<string, unknown>, BootTarget, StateParams, unknown, [string, StateParams]] => [
      `an empty count before the pause (${JSON.stringify(before)}) never leads to the messages`,
      { message_count: 5, message_count_before_pause: before },
      'auth.settings',
      {},
      {},
      ['auth.settings', {}],
    ]),
    ['no target, own businesses: my list', {}, undefined, undefined, {}, ['auth.biz.type.set.list', { type: 'my' }]],
    ['no target, no businesses: the nearby list', { my_businesses: [] }, undefined, undefined, {}, ['auth.biz.type.set.list', { type: 'near' }]],
    ['no target, businesses emptied by the server: the nearby list', { my_businesses: null }, undefined, undefined, {}, ['auth.biz.type.set.list', { type: 'near' }]],
    ['the start state counts as no target', { my_businesses: ownBusinesses() }, { name: 'start' }, {}, {}, ['auth.biz.type.set.list', { type: 'my' }]],
    ['a requested state record with its parameters', {}, { name: 'auth.biz.type.id.code' }, { type: 'near', id: '12' }, {}, ['auth.biz.type.id.code', { type: 'near', id: '12' }]],
    ['a target that cannot be entered gives the default screen', {}, 'auth.biz.type.id', { type: 'my', id: '1' }, {}, ['auth.biz.type.set.list', { type: 'my' }]],
    ...['loading', 'refresh'].map((waiting): [string, Record<string, unknown>, BootTarget, StateParams, unknown, [string, StateParams]] => [
      `a waiting screen as the target (${waiting}) gives the default screen`,
      {},
      waiting,
      {},
      {},
      ['auth.biz.type.set.list', { type: 'my' }],
    ]),
    ['a reply that is no record counts as no actions', {}, 'auth.settings', {}, 'oops', ['auth.settings', {}]],
    ['actions that are no list count as none', {}, 'auth.settings', {}, { actions: { action: 'go_to_state' } }, ['auth.settings', {}]],
    ['malformed actions are passed over', {}, 'auth.settings', {}, { actions: [null, 7, { action: 'show_message' }] }, ['auth.settings', {}]],
    ...[{ to: 'auth.nowhere' }, { to: 'auth.biz' }, { to: 42 }, {}, { to: 'loading' }, { to: 'refresh' }, { to: 'start' }].map((fields): [string, Record<string, unknown>, BootTarget, StateParams, unknown, [string, StateParams]] => [
      `a go_to_state that cannot have navigated (${JSON.stringify(fields)}) still lands`,
      {},
      'auth.settings',
      {},
      { actions: [{ action: 'go_to_state', ...fields }] },
      ['auth.settings', {}],
    ]),
  ])('after on-start: %s', async (_title, data, target, params, body, expected) => {
    // The row's data replaces the default counts. '12' against '9' leads to the messages only as
    // numbers, since as text '12' sorts first. For null and '' before the pause, `Number` would
    // give 0 and make 5 look new, so the empty check has to come before the comparison.
    const { boot, gone, page, reply } = setup({ data });
    boot.reboot(target, params);
    await reply(body);
    // The first two entries are "loading" and the push registration, present in every row; what
    // remains is the landing, or nothing when an action has navigated.
    expect(gone.slice(2)).toEqual(expected ? [expected] : []);
    // The flag is set after the check for a `go_to_state`, so it stays false exactly in the row
    // that expects no landing.
    expect(page.allowBoundryRoute).toBe(expected !== undefined);
  });

  it.each([
    ['before the landing', {}, ['loading', '(push registration sent)', 'auth.biz.type.set.list']],
    ['also when an action has navigated', { actions: [{ action: 'go_to_state', to: 'auth.birthday' }] }, ['loading', '(push registration sent)']],
  ])('a successful on-start sends the device\'s push registration first, %s', async (_title, body, steps) => {
    const { boot, gone, reply } = setup();
    boot.reboot();
    await reply(body);
    // Compares the step names only. The second row shows that the registration is sent before the
    // early return for an action that has navigated.
    expect(gone.map(([step]) => step)).toEqual(steps);
  });

  it('a failed on-start sends no push registration', async () => {
    const { boot, deps, fail } = setup();
    boot.reboot();
    await fail();
    expect(deps.updateDevicePushInfo).not.toHaveBeenCalled();
  });

  it('each boot sends its own start-up call and each reply navigates', async () => {
    const { boot, deps, gone, reply } = setup();
    boot.reboot('auth.settings', {});
    boot.reboot('auth.messages', {});
    expect(deps.startupWithToken).toHaveBeenCalledTimes(2);
    // Settles the second call only; the first stays pending. The landing is therefore
    // "auth.messages", which shows that each reply uses the target given to its own `reboot`.
    await reply({});
    expect(gone.map(([name]) => name)).toEqual(['loading', 'loading', '(push registration sent)', 'auth.messages']);
  });
});

describe('navigation after a password login', () => {
  // The `dont_nav_ui` rows follow JavaScript's loose comparison: 0, '' and '0' equal false and
  // navigate, while null does not equal false and stays, just like true, 1 and 'yes'. An absent
  // field also navigates.
  it.each<[string, unknown, unknown[], [string, StateParams] | undefined]>([
    ['own businesses: my list', {}, ownBusinesses(), ['auth.biz.type.set.list', { type: 'my' }]],
    ['no businesses: the nearby map', {}, [], ['auth.biz.type.set.map', { type: 'near' }]],
    ...[false, 0, '', '0'].map((value): [string, unknown, unknown[], [string, StateParams]] => [
      `dont_nav_ui ${JSON.stringify(value)} equals false: navigates`,
      { dont_nav_ui: value },
      ownBusinesses(),
      ['auth.biz.type.set.list', { type: 'my' }],
    ]),
    ...[true, 1, 'yes', null].map((value): [string, unknown, unknown[], undefined] => [
      `dont_nav_ui ${JSON.stringify(value)}: stays`,
      { dont_nav_ui: value },
      ownBusinesses(),
      undefined,
    ]),
    ['a dont_nav_ui action in the reply: stays', { actions: [{ action: 'dont_nav_ui' }, { action: 'go_to_state', to: 'auth.birthday' }] }, ownBusinesses(), undefined],
    ['a reply that is no record: navigates', null, ownBusinesses(), ['auth.biz.type.set.list', { type: 'my' }]],
  ])('%s', (_title, body, businesses, expected) => {
    const { boot, gone, page } = setup({ data: { my_businesses: businesses } });
    // Called without a `reboot` and without waiting: the choice is made synchronously from the
    // body and the own businesses, so `gone` holds the landing alone.
    boot.navigateAfterLogin(body);
    expect(gone).toEqual(expected ? [expected] : []);
    // When the member stays, the method returns before it touches the flag, so it keeps its
    // initial false.
    expect(page.allowBoundryRoute).toBe(expected !== undefined);
  });
});
