/*
 * Checks that lists of server actions run in order, at the right millisecond, and that the held
 * reply settles at the end even when an action is malformed or throws. A shared setup wires the
 * executor to a real store, dialog service and in-memory storage, and raises replies as a
 * broadcast on the app scope. Effects with no state to inspect are pushed as text into one event
 * list, so their order can be compared across services. Time is faked throughout, so tests step
 * the clock by exact amounts; the first action has already run when the raise returns. The last
 * test swaps the recorded router for a real one to see which states are entered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../platform/storage.ts';
import { createCompletion } from './completion.ts';
import { createDataService } from './dataService.ts';
import { createDialogPackage } from './dialogs.ts';
import { createLS } from './ls.ts';
import { createModalService } from './modalService.ts';
import { createPageRecord } from './page.ts';
import { createAppRouter } from './router.ts';
import { bindElementScope, createAppScope, type Scope } from './scope.ts';
import { createServerActions, type ServerActionsDeps } from './serverActions.ts';
import { createTimePointLog } from './timePoints.ts';

/**
 * The executor with the real store, dialogs and storage; sound, loading bar and router are recorded.
 * `richTextReady`: the sanitizer's state, in by default.
 */
function setup(stored: Record<string, string> = {}, richTextReady?: () => Promise<void> | undefined) {
  // One storage object sits behind the token sync and the logout flush, so a test can seed it, run
  // a list and read back what is left.
  const storage = memoryStorage(stored);
  const LS = createLS(storage);
  const page = createPageRecord(false);
  const appScope = createAppScope();
  const timePoints = createTimePointLog(page);
  const events: string[] = [];
  const modalService = createModalService(createDialogPackage(appScope));
  // The store needs the executor's doActions and the executor needs the store, so the record
  // starts with a hole that is filled once both exist. This works because the executor reads its
  // services from this record when an action runs, not when it is created.
  const deps: ServerActionsDeps = {
    dataService: undefined as never,
    page,
    router: {
      go: vi.fn(async (to: string) => void events.push('go ' + to)),
      // Navigation is recorded, but whether a target may be shown is decided by a real router with
      // its real state table. A throwaway one is made per call, so no state carries over.
      canLandOn: (name: string) => createAppRouter(createAppScope(), 'memory').canLandOn(name),
      currentParams: () => ({ type: 'my', id: '7' }),
    },
    modalService: {
      // Records the template and then passes the call on to the real service, so tests can check
      // both the order of events and the dialog that is on top.
      trigger: (template, action) => {
        events.push('dialog ' + template);
        return modalService.trigger(template, action);
      },
      getTop: () => modalService.getTop(),
    },
    audioService: { playCheerAudio: vi.fn(() => void events.push('cheer')) },
    loadingBar: { start: () => void events.push('bar start'), complete: () => void events.push('bar complete') },
    timePoints,
    platform: { findElements: (selector) => Array.from(document.querySelectorAll(selector)) },
  };
  // With richTextReady left undefined, the executor's own default parameter takes over, so tests
  // that pass nothing rely on the sanitizer module reporting that it is ready.
  const executor = createServerActions(deps, richTextReady);
  const dataService = createDataService({ LS, page, appScope, doActions: executor.doActions });
  // Must happen before the first run: update_model and the final token sync both go through this
  // field.
  (deps as { dataService: unknown }).dataService = dataService;

  /** Raises a held reply as the interceptor does; `settled` turns true when its caller would see it. */
  function run(actions: unknown, body: Record<string, unknown> = { actions }) {
    // The same reply object is handed to the broadcast and returned to the test, so marks that an
    // action puts on it can be seen from outside. The outcome is filled from a promise callback,
    // so it turns settled a microtask after the resolve, not in the same call.
    const completion = createCompletion<unknown>();
    const reply = { status: 200, body };
    const outcome = { settled: false, value: undefined as unknown };
    void completion.promise.then((value) => Object.assign(outcome, { settled: true, value }));
    appScope.$broadcast('actionsReady', actions, completion, reply);
    return { outcome, reply };
  }

  return { storage, page, appScope, events, modalService, deps, dataService, timePoints, run };
}

beforeEach(() => void vi.useFakeTimers());
// Bodies built by the element scope tests are emptied here, otherwise a selector in a later test
// could match leftover rows and shift the positions.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('running a list of actions', () => {
  it('runs the first action at once and each further one, and the settle, 1 ms after the previous', async () => {
    const { run, events, dataService, storage } = setup();
    const { outcome, reply } = run([
      { action: 'update_model', prop: 'token', val: 'T-NEW' },
      { action: 'show_message', message: '<b>Stamped</b>' },
      { action: 'play_cheer_audio' },
    ]);
    // No time has passed yet, so this proves that the first action runs inside the broadcast
    // itself. For the three actions the clock reads: token at 0 ms, dialog at 1, cheer at 2,
    // settle at 3.
    expect(dataService.data.token).toBe('T-NEW');
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['dialog partials/modal']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['dialog partials/modal', 'cheer']);
    expect(outcome.settled).toBe(false);
    // The store has held the new token since 0 ms, but storage gets it at the final sync, just
    // before the completion resolves.
    expect(storage.getItem('token')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ settled: true, value: reply });
    expect(storage.getItem('token')).toBe('T-NEW');
  });

  it.each([
    ['an empty list settles at once and syncs the token', [], 'T-KEPT'],
    ['an absent list settles at once and syncs nothing', null, 'OLD'],
    ['a list that is no list counts as absent', { action: 'play_cheer_audio' }, 'OLD'],
  ])('%s', async (_what, actions, storedToken) => {
    const { run, dataService, storage } = setup({ token: 'OLD' });
    // Store and storage differ on purpose: whichever token is in storage afterwards tells whether
    // the sync ran. An empty array reaches the end of the list and syncs, while a value that is no
    // array resolves without syncing.
    dataService.data.token = 'T-KEPT';
    const { outcome } = run(actions);
    // One microtask is enough because these lists resolve without a timer; the clock is not moved.
    await Promise.resolve();
    expect(outcome.settled).toBe(true);
    expect(storage.getItem('token')).toBe(storedToken);
  });

  it('a list without a token in the store leaves the stored token alone', async () => {
    const { run, storage } = setup({ token: 'OLD' });
    const { outcome } = run([{ action: 'update_model', prop: 'message_count', val: 3 }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
    expect(storage.getItem('token')).toBe('OLD');
  });

  it('runs of two replies interleave on the timer queue', async () => {
    const { run, dataService } = setup();
    const seen: unknown[] = [];
    // Both first actions run during the two calls, leaving 2 in the field. Their second actions
    // are due at the same millisecond and fire in the order they were queued, 3 and then 4, so the
    // later reply wins again.
    run([{ action: 'update_model', prop: 'a', val: 1 }, { action: 'update_model', prop: 'a', val: 3 }]);
    run([{ action: 'update_model', prop: 'a', val: 2 }, { action: 'update_model', prop: 'a', val: 4 }]);
    seen.push(dataService.data.a);
    await vi.advanceTimersByTimeAsync(1);
    seen.push(dataService.data.a);
    expect(seen).toEqual([2, 4]);
  });
});

describe('a message that comes before the sanitizer', () => {
  /** A sanitizer download that the test lets arrive. */
  function lateSanitizer() {
    let arrived = false;
    let arrive!: () => void;
    const download = new Promise<void>((resolve) => (arrive = resolve));
    // The flag is set before the promise resolves, so a message that comes after the arrival gets
    // undefined and opens at once instead of waiting.
    return { ready: () => (arrived ? undefined : download), arrive: () => ((arrived = true), arrive()) };
  }

  it('opens once the sanitizer is in; the actions after it and the settle wait for it', async () => {
    const sanitizer = lateSanitizer();
    const { run, events, modalService } = setup({}, sanitizer.ready);
    const { outcome } = run([
      { action: 'show_message', message: '<b>Welcome</b>' },
      { action: 'play_cheer_audio' },
      { action: 'go_to_state', to: 'auth.messages' },
    ]);
    // While the download is pending no step timer exists, so moving the clock by any amount must
    // change nothing.
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
    expect(modalService.getTop()).toBeUndefined();
    expect(outcome.settled).toBe(false);
    sanitizer.arrive();
    // Moving by 0 ms just lets the promise callbacks run: the dialog opens and the next step is
    // queued. From here cheer is due after 1 ms, the navigation after 2 and the settle after 3.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['dialog partials/modal']);
    expect(modalService.getTop()?.scope.action).toMatchObject({ message: '<b>Welcome</b>' });
    await vi.advanceTimersByTimeAsync(2);
    expect(events).toEqual(['dialog partials/modal', 'cheer', 'go auth.messages']);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
  });

  it('a dialog that cannot open after the wait is recorded, and the list goes on', async () => {
    const sanitizer = lateSanitizer();
    const { run, events, deps, page } = setup({}, sanitizer.ready);
    // The throw happens inside a promise callback, so the executor's try block cannot catch it. It
    // arrives as a rejection, which is recorded before the list moves on.
    deps.modalService.trigger = () => {
      throw new Error('no dialogs');
    };
    const { outcome } = run([{ action: 'show_message', message: 'Hi' }, { action: 'play_cheer_audio' }]);
    sanitizer.arrive();
    await vi.advanceTimersByTimeAsync(2);
    expect(events).toEqual(['cheer']);
    expect(outcome.settled).toBe(true);
    expect(page.time_points.map((point) => point.o)).toContainEqual(['server action failed: show_message', 'Error: no dialogs']);
  });
});

describe('malformed server data', () => {
  it.each([
    ['a record that is no record', [null, 7, 'update_model', ['x']]],
    ['an unknown kind', [{ action: 'format_disk' }]],
    ['a kind that names a prototype member', [{ action: 'constructor' }, { action: 'toString' }, { action: '__proto__' }]],
    ['a kind that is no text', [{ action: { name: 'update_model' } }]],
    ['a wait for an unknown condition', [{ action: 'wait_for_client_predicate', client_predicate_name: 'sun_is_up' }]],
    ['update_model without a field name', [{ action: 'update_model', val: 1 }]],
    ['update_element_scope with missing fields', [{ action: 'update_element_scope' }]],
    ['go_to_state without a target', [{ action: 'go_to_state' }]],
  ])('%s is passed over and the list goes on', async (_what, bad) => {
    const { run, dataService } = setup();
    const { outcome } = run([...bad, { action: 'update_model', prop: 'after', val: 'yes' }]);
    // A bad record still costs one step of 1 ms. Four bad records put the good action at 4 ms and
    // the settle at 5, which is the length plus one. An unknown wait condition costs the same
    // step, with no 3000 ms check.
    await vi.advanceTimersByTimeAsync(bad.length + 1);
    expect(dataService.data.after).toBe('yes');
    expect(outcome.settled).toBe(true);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('update_model of "%s" changes no prototype and sets nothing', async (prop) => {
    const { run, dataService } = setup();
    const { outcome } = run([{ action: 'update_model', prop, val: { polluted: true } }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The store has no prototype, so there a plain write to __proto__ would create an ordinary own
    // field. That is why the next check looks for an own field as well as for a polluted
    // Object.prototype.
    expect(Object.getPrototypeOf(dataService.data)).toBeNull();
    expect(Object.prototype.hasOwnProperty.call(dataService.data, prop)).toBe(false);
  });

  it('an action whose effect throws is recorded, and the list goes on', async () => {
    const { run, deps, dataService, timePoints } = setup();
    const add = vi.spyOn(timePoints, 'addTimePoint');
    const noise = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing the method after setup takes effect because the executor looks it up on the record
    // at the moment of the call. The throw is synchronous, so the list moves on from the catch:
    // update at 1 ms, settle at 2.
    deps.audioService.playCheerAudio = () => {
      throw new Error('no sound device');
    };
    const { outcome } = run([{ action: 'play_cheer_audio' }, { action: 'update_model', prop: 'after', val: 1 }]);
    await vi.advanceTimersByTimeAsync(2);
    expect(outcome.settled).toBe(true);
    expect(dataService.data.after).toBe(1);
    expect(add).toHaveBeenCalledWith(['server action failed: play_cheer_audio', 'Error: no sound device']);
    expect(noise).toHaveBeenCalled();
  });

  it('a failing token sync still settles the completion', async () => {
    const { run, dataService, deps } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sync is the last thing before the resolve. If its error escaped, the caller would wait
    // for the reply forever.
    dataService.syncLS = () => {
      throw new Error('storage full');
    };
    (deps as { dataService: unknown }).dataService = dataService;
    const { outcome } = run([]);
    await Promise.resolve();
    expect(outcome.settled).toBe(true);
  });
});

describe('the kinds', () => {
  it('update_model replaces the top-level field whole, with any name', async () => {
    const { run, dataService } = setup();
    dataService.data.my_businesses = [{ id: 1 }, { id: 2 }];
    run([
      { action: 'update_model', prop: 'my_businesses', val: [{ id: 3 }] },
      { action: 'update_model', prop: 'some_new_field', val: { a: 1 } },
    ]);
    await vi.advanceTimersByTimeAsync(2);
    expect(dataService.data.my_businesses).toEqual([{ id: 3 }]);
    expect(dataService.data.some_new_field).toEqual({ a: 1 });
  });

  it('dont_nav_ui marks the held reply beside its body, not inside it', async () => {
    const { run } = setup();
    // The mark belongs on the reply envelope, because the body is the server's own data and must
    // reach the caller unchanged.
    const { reply, outcome } = run([{ action: 'dont_nav_ui' }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toMatchObject({ status: 200, dont_nav_ui: true });
    expect(reply.body).not.toHaveProperty('dont_nav_ui');
  });

  it('show_message opens the generic dialog with the action record as its data', () => {
    const { run, modalService } = setup();
    const action = { action: 'show_message', message: 'Well done', message_header: 'stamp', message_class: 'good' };
    run([action]);
    // Checked without moving the clock: with the sanitizer in, the dialog opens synchronously as
    // the first action.
    expect(modalService.getTop()?.template).toBe('partials/modal');
    expect(modalService.getTop()?.scope.action).toEqual(action);
  });

  it('play_cheer_audio plays with the default tries', () => {
    const { run, deps } = setup();
    run([{ action: 'play_cheer_audio' }]);
    expect(deps.audioService.playCheerAudio).toHaveBeenCalledWith({});
  });

  describe('go_to_state', () => {
    // Missing options give the frozen defaults, but a record is never merged with them. So {
    // reload: false } leaves inherit and notify unset, and of { inherit: 'yes', location:
    // 'replace', custom: 1 } just location survives.
    it.each([
      ['defaults: current parameters, reload on, inherit off', {}, { type: 'my', id: '7' }, { reload: true, inherit: false, notify: true }],
      ['given parameters', { toParams: { id: 9 } }, { id: 9 }, { reload: true, inherit: false, notify: true }],
      ['a server options record replaces the defaults whole', { options: { reload: false } }, { type: 'my', id: '7' }, { reload: false }],
      ['options of the wrong type are dropped', { options: { inherit: 'yes', location: 'replace', custom: 1 } }, { type: 'my', id: '7' }, { location: 'replace' }],
    ])('%s', (_what, fields, params, options) => {
      const { run, deps, page } = setup();
      run([{ action: 'go_to_state', to: 'auth.messages', ...fields }]);
      expect(deps.router.go).toHaveBeenCalledWith('auth.messages', params, options);
      expect(page.allowBoundryRoute).toBe(true);
    });

    it('does not wait for its navigation', async () => {
      const { run, deps, events } = setup();
      // A navigation that never finishes would hold the list for good if the action handed its
      // promise back. The executor drops it, so cheer comes at 1 ms and the settle at 2.
      deps.router.go = vi.fn(() => new Promise<never>(() => undefined));
      const { outcome } = run([{ action: 'go_to_state', to: 'auth.messages' }, { action: 'play_cheer_audio' }]);
      await vi.advanceTimersByTimeAsync(2);
      expect(events).toEqual(['cheer']);
      expect(outcome.settled).toBe(true);
    });

    it.each<[string, unknown]>([
      ['names no state', 'noauth.nowhere'],
      ['names an abstract state, which cannot be shown', 'auth.biz.type.id'],
      ['is no text', ['noauth.login']],
      ...['loading', 'refresh', 'start'].map((waiting): [string, unknown] => [`is the waiting screen ${waiting}, where the app would stay`, waiting]),
    ])('a target that %s navigates nowhere, sets no flag and signs nobody out', async (_what, to) => {
      const { run, deps, page, dataService } = setup();
      // The token is the witness for the sign-out. 'noauth.nowhere' has the prefix that triggers
      // the flush, so it survives because the target is tested before the flag is set or anything
      // is flushed.
      dataService.data.token = 'T';
      run([{ action: 'go_to_state', to }]);
      expect(deps.router.go).not.toHaveBeenCalled();
      expect(page.allowBoundryRoute).toBe(false);
      expect(dataService.data.token).toBe('T');
    });

    it('a signed-out target flushes storage, so the final sync writes no token', async () => {
      const { run, storage, dataService } = setup({ token: 'OLD', NG_TRANSLATE_LANG_KEY: 'he_IL', alt_server: 'test', distance: 'M' });
      const { outcome } = run([
        { action: 'update_model', prop: 'token', val: 'FRESH' },
        { action: 'go_to_state', to: 'noauth.register' },
      ]);
      // The fresh token enters the store at 0 ms, the flush removes it from store and storage at
      // 1, and the sync at 2 finds none to write. The language and server choice outlive the
      // flush, while distance does not.
      await vi.advanceTimersByTimeAsync(2);
      expect(outcome.settled).toBe(true);
      expect(storage.dump()).toEqual({ NG_TRANSLATE_LANG_KEY: 'he_IL', alt_server: 'test' });
      expect('token' in dataService.data).toBe(false);
    });
  });

  describe('wait_for_client_predicate', () => {
    const list = [
      { action: 'show_message', message: 'Read me' },
      { action: 'wait_for_client_predicate', client_predicate_name: 'no_open_modals' },
      { action: 'go_to_state', to: 'auth.messages' },
    ];

    it('with no dialog open, lets the next action run 3000 ms later plus its 1 ms timer', async () => {
      const { run, events, modalService } = setup();
      // Without the message no dialog is open. The bar is started and completed at once, the check
      // runs at 3000 ms, the navigation at 3001 and the settle at 3002.
      const { outcome } = run(list.slice(1));
      expect(events).toEqual(['bar start', 'bar complete']);
      modalService.close();
      await vi.advanceTimersByTimeAsync(3000);
      expect(events).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['bar start', 'bar complete', 'go auth.messages']);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.settled).toBe(true);
    });

    it('while the dialog stays open, tests again every 1000 ms', async () => {
      const { run, events, modalService } = setup();
      const { outcome } = run(list);
      // The message takes 0 ms and the wait starts at 1, so the checks at 3001 and 4001 both find
      // the dialog open. It closes at 4501, but that is noticed at the next check, at 5001; the
      // navigation follows at 5002 and the settle at 5003.
      await vi.advanceTimersByTimeAsync(1 + 3000 + 1000);
      expect(events).not.toContain('go auth.messages');
      await vi.advanceTimersByTimeAsync(500);
      modalService.close();
      await vi.advanceTimersByTimeAsync(499);
      expect(events).not.toContain('go auth.messages');
      await vi.advanceTimersByTimeAsync(1);
      expect(events).not.toContain('go auth.messages');
      await vi.advanceTimersByTimeAsync(1);
      expect(events.at(-1)).toBe('go auth.messages');
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.settled).toBe(true);
    });
  });

  describe('update_element_scope', () => {
    /** A parent screen holding `title`, and a child screen bound to two list items. */
    function screens() {
      const world = setup();
      const parent: Scope = world.appScope.$new();
      parent.title = 'Cards';
      parent.pick = () => 'behaviour';
      const child = parent.$new();
      child.count = 1;
      document.body.innerHTML = '<div id="parent"><div id="child"><li class="row">a</li><li class="row">b</li></div></div>';
      // Scopes are bound to the two outer elements and not to the rows, so a row selector tests
      // the climb from an element to its nearest enclosing scope.
      bindElementScope(document.getElementById('parent')!, parent);
      bindElementScope(document.getElementById('child')!, child);
      return { ...world, parent, child };
    }

    it('sets an inherited field on the parent that holds it, and the child sees it', () => {
      const { run, parent, child } = screens();
      // The child has no title of its own, so the search goes up to the parent and writes there.
      // Writing on the child would shadow the field and leave the parent's value stale, which the
      // own-field check below rules out.
      run([{ action: 'update_element_scope', selector: '.row', idx: 1, property: 'title', val: 'Rewards' }]);
      expect(parent.title).toBe('Rewards');
      expect(child.title).toBe('Rewards');
      expect(Object.prototype.hasOwnProperty.call(child, 'title')).toBe(false);
    });

    it('sets an own field on the element\'s own scope', () => {
      const { run, parent, child } = screens();
      // The position may come as digits in text, so '0' means the first row. The search stops at
      // the first scope that owns count, and the parent gets no copy.
      run([{ action: 'update_element_scope', selector: '#child li', idx: '0', property: 'count', val: 5 }]);
      expect(child.count).toBe(5);
      expect(parent.count).toBeUndefined();
    });

    it.each([
      ['no element at the position', { selector: '.row', idx: 2, property: 'title' }],
      ['a position that is no whole number', { selector: '.row', idx: 0.5, property: 'title' }],
      ['a selector that does not parse', { selector: 'li[', idx: 0, property: 'title' }],
      ['a field that no scope on the way holds', { selector: '.row', idx: 0, property: 'subtitle' }],
      ['a field holding a function', { selector: '.row', idx: 0, property: 'pick' }],
      ['the name __proto__', { selector: '.row', idx: 0, property: '__proto__' }],
      ['the name constructor', { selector: '.row', idx: 0, property: 'constructor' }],
    ])('%s sets nothing, and the list goes on', async (_what, fields) => {
      const { run, parent, child, dataService } = screens();
      // The selector that does not parse throws inside the action and is logged, so the console is
      // muted here. The other cases return quietly before any write.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Taken before the run so that one comparison covers a changed title, a swapped prototype
      // and an overwritten function. The rows number two, which makes position 2 the first one
      // past the end.
      const before = { title: parent.title, proto: Object.getPrototypeOf(child), pick: parent.pick };
      const { outcome } = run([
        { action: 'update_element_scope', val: { polluted: true }, ...fields },
        { action: 'update_model', prop: 'after', val: 1 },
      ]);
      await vi.advanceTimersByTimeAsync(2);
      expect({ title: parent.title, proto: Object.getPrototypeOf(child), pick: parent.pick }).toEqual(before);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(child.subtitle).toBeUndefined();
      expect(dataService.data.after).toBe(1);
      expect(outcome.settled).toBe(true);
    });
  });
});

describe('go_to_state on the state router', () => {
  it('enters the target and its parents anew, with the current parameters', async () => {
    const appScope = createAppScope();
    const router = createAppRouter(appScope, 'memory');
    // Starting on a sibling branch means that the target shares its parents with the current
    // state. Without a reload those parents could stay as they are.
    await router.go('auth.biz.type.id.code', { type: 'my', id: '7' });
    const entries = () => Object.fromEntries(router.activePath.value.map((level) => [level.state.name, level.entry]));
    const page = createPageRecord(false);
    const executor = createServerActions({
      dataService: { data: {}, logout_flushData: () => undefined, syncLS: () => undefined },
      page,
      router,
      modalService: { trigger: () => undefined, getTop: () => undefined },
      audioService: { playCheerAudio: () => undefined },
      loadingBar: { start: () => undefined, complete: () => undefined },
      timePoints: { addTimePoint: () => undefined },
      platform: { findElements: () => [] },
    });
    // No toParams are given, so type and id are taken from the state being left. The call returns
    // before the navigation is done, hence the polling on the next line, which also moves the fake
    // clock while it waits.
    executor.doActions([{ action: 'go_to_state', to: 'auth.biz.type.id.bizhome.info' }], { resolve: () => undefined }, {});
    await vi.waitFor(() => expect(router.currentName()).toBe('auth.biz.type.id.bizhome.info'));
    expect(router.currentParams()).toMatchObject({ type: 'my', id: '7' });
    // The shared parents show a second entry because reload is on by default, while the target
    // shows its first.
    expect(entries()).toMatchObject({ auth: 2, 'auth.biz.type': 2, 'auth.biz.type.id': 2, 'auth.biz.type.id.bizhome.info': 1 });
    expect(page.allowBoundryRoute).toBe(true);
  });
});
