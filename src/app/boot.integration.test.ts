/*
 * Runs the real app against a fake platform and checks where the start, later replies, the back
 * key and pause and resume lead. Most tests call boot, which prepares storage, server answers and
 * a first address, starts the app and returns helpers to look at it. Time is faked, so nothing
 * that waits on a timer moves until a test calls settle or advances the clock itself. The mounted
 * app is shared through one variable, which the clean-up after each test unmounts and resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import { fakeHttp, fakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { startOnPhone } from '../testing/phoneStart.ts';
import { memoryStorage } from '../platform/storage.ts';
import type { HttpReply, HttpRequest } from '../platform/types.ts';
import { startApp } from './app.ts';
import { createPageRecord } from '../core/page.ts';
import { createServices } from '../core/services.ts';

// The whole start: run step, guard, boot, start-up call through the real
// client and its server actions, the screens in the view.

const ON_START = /ws\/api\/client3\/on-start$/;

/**
 * Each extra field becomes one more update_model action after the two fixed ones: `{
 * message_count: 3 }` adds a third action with prop message_count and val 3.
 */
const startReply = (fields: Record<string, unknown> = {}): HttpReply => ({
  status: 200,
  body: {
    actions: [
      { action: 'update_model', prop: 'token', val: 'T0K' },
      { action: 'update_model', prop: 'my_businesses', val: [{ id: 1, business_name: 'Café' }] },
      ...Object.entries(fields).map(([prop, val]) => ({ action: 'update_model', prop, val })),
    ],
  },
});

/**
 * Set by boot and kept out here so that afterEach can unmount it even when a test fails halfway.
 */
let app: App | undefined;
// Must come before boot, so that the timers the app sets at its start are fake ones too.
beforeEach(() => vi.useFakeTimers());
// The app is unmounted while the fake timers are still in force, and real time returns last. The
// body is emptied because boot appends a fresh element in each test, and leftovers would be found
// by later queries on the document.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Left empty, the options mean a browser without a token, no address set beforehand, and a server
 * that gives startReply to every request.
 */
interface BootOptions {
  token?: string;
  address?: string;
  answer?: (request: HttpRequest) => HttpReply | Promise<HttpReply>;
  device?: boolean;
  /** More of local storage. */
  stored?: Record<string, string>;
}

/**
 * Starts the app as startApp does on a page, but without the life cycle, so pause and resume are
 * not covered by it. A token brings the stored language with it; without one, neither key is in
 * storage. `stored` is spread last and therefore wins over both.
 */
function boot(options: BootOptions = {}) {
  const storage = memoryStorage({ ...(options.token ? { token: options.token, NG_TRANSLATE_LANG_KEY: 'en_US' } : {}), ...options.stored });
  const platform: FakePlatform = fakePlatform({ storage, http: fakeHttp(options.answer ?? (() => startReply())) });
  const page = createPageRecord(options.device ?? false);
  page._isDeviceApp = page.wasBuiltForDevice;
  const services = createServices(platform, page, { location: 'memory' });
  // The address is set before startApp, because the first transition has to find it already there.
  if (options.address) services.router.location.set(options.address, false);
  const el = document.createElement('div');
  document.body.append(el);
  app = startApp(services, el);
  // Advancing by 10 ms also lets pending promises run between timers; nextTick then waits for Vue
  // to bring the DOM up to date. Tests that count milliseconds advance the clock directly instead.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(10);
    await nextTick();
  };
  // Views nest, and querySelectorAll returns them in document order, so the last one is the
  // innermost screen. With no view drawn the result is undefined.
  const shown = () => [...el.querySelectorAll<HTMLElement>('[data-state]')].map((v) => v.dataset.state).at(-1);
  return { services, platform, page, el, settle, shown };
}

/** A reply that the test releases. */
function heldReply() {
  // Filled only when an on-start request arrives, so a test must settle before it releases, or
  // there is nothing to call. A second on-start replaces it, which lets one held reply serve a
  // restart as well.
  let release!: (reply: HttpReply) => void;
  const answer = (request: HttpRequest) =>
    ON_START.test(request.url) ? new Promise<HttpReply>((resolve) => (release = resolve)) : { status: 200, body: {} };
  // The wrapper looks up `release` when it is called; handing out the variable itself would copy
  // its value from before the first request.
  return { answer, release: (reply: HttpReply) => release(reply) };
}

/** The calls to the server; the translation tables load by GET beside them. */
const serverCalls = (platform: { http: { sent: HttpRequest[] } }) => platform.http.sent.filter((r) => r.method === 'POST');

describe('start of the app', () => {
  it('without a token: the first navigation becomes the boot, which lands on registration', async () => {
    const { services, settle, shown, platform } = boot({ address: '/auth/messages' });
    await settle();
    expect(services.appBootService.wasStarted).toBe(true);
    expect(shown()).toBe('noauth.register');
    // With no token to send, the app reaches registration without a single POST.
    expect(serverCalls(platform)).toEqual([]);
  });

  it('with a token: the loading screen shows until on-start answers, then the list of own businesses', async () => {
    const held = heldReply();
    const { settle, shown, el, platform } = boot({ token: 'T0K', answer: held.answer });
    await settle();
    expect(shown()).toBe('loading');
    expect(el.textContent).toContain('LOADING');
    // The list has exactly one entry, so this also fails if on-start is sent twice or another POST
    // goes out beside it.
    expect(serverCalls(platform).map((r) => r.url)).toEqual([expect.stringMatching(ON_START)]);
    expect(serverCalls(platform)[0]?.body).toMatchObject({ token: 'T0K' });
    held.release(startReply());
    await settle();
    expect(shown()).toBe('auth.biz.type.set.list');
  });

  it('a first address of a signed-in screen is where the boot lands, with its parameters', async () => {
    const { settle, services } = boot({ token: 'T0K', address: '/auth/biz/near/12/code' });
    await settle();
    expect(services.router.currentName()).toBe('auth.biz.type.id.code');
    // Parameters taken from an address are text, hence '12' and not the number 12.
    expect(services.router.currentParams()).toMatchObject({ type: 'near', id: '12' });
  });

  // Neither address is a signed-in screen to return to, so the boot drops it and picks the
  // default.
  it.each(['/servererror', '/noauth/pending'])('a first address of %s boots to the default screen', async (address) => {
    const { settle, services } = boot({ token: 'T0K', address });
    await settle();
    expect(services.router.currentName()).toBe('auth.biz.type.set.list');
  });

  it('unread messages at a cold start lead to the messages', async () => {
    // The address names the settings on purpose: the unread count has to win over a first address
    // that would otherwise be honoured.
    const { settle, services } = boot({ token: 'T0K', address: '/auth/settings', answer: () => startReply({ message_count: 3 }) });
    await settle();
    expect(services.router.currentName()).toBe('auth.messages');
  });

  it('a message that on-start shows stays open over the screen the boot lands on', async () => {
    const reply = startReply();
    // Pushed last, so the message comes after the token and the businesses are in the model. The
    // cast is needed because the reply type does not describe its body.
    (reply.body as { actions: unknown[] }).actions.push({ action: 'show_message', message: 'Welcome back' });
    const { settle, shown, services } = boot({ token: 'T0K', answer: () => reply });
    await settle();
    expect(shown()).toBe('auth.biz.type.set.list');
    expect(services.dialogs.top()?.scope.action).toMatchObject({ message: 'Welcome back' });
    // the pass over the dialog is used up: the next crossing meets the guard again
    expect([services.page.allowModalRoute, services.page.allowBoundryRoute]).toEqual([false, false]);
  });

  it.each([
    ['test', 'http://test.kolvita.example/'],
    ['loopback', 'http://127.0.0.1:8880/kolvita/'],
  ])('with alt_server %s stored, the top bar names the server that on-start goes to', async (key, root) => {
    const { settle, el, platform } = boot({ token: 'T0K', stored: { alt_server: key } });
    await settle();
    // Compares the whole address, so both the root chosen by the stored key and the path appended
    // to it are checked. The next assertion ties the name in the bar to the same key.
    expect(serverCalls(platform)[0]?.url).toBe(root + 'ws/api/client3/on-start');
    expect(el.querySelector('.top-bar-server')?.textContent).toBe(key);
  });

  it('a failed on-start shows the server error over an open dialog; "RESTART" boots again', async () => {
    // One held reply serves both boots: the first release answers with status 500, and the restart
    // sends a new on-start whose promise the second release resolves.
    const held = heldReply();
    const { settle, shown, el, services } = boot({ token: 'T0K', answer: held.answer });
    await settle();
    // Opened while on-start is still pending, so the move to the error screen has to happen with a
    // dialog in the way and must leave it open.
    services.modalService.trigger('partials/modal', { message: 'still here' });
    held.release({ status: 500, body: { error: 'down' } });
    await settle();
    expect(shown()).toBe('servererror');
    expect(services.dialogs.isAnyOpen()).toBe(true);
    services.modalService.close();
    // If the button were missing, the optional call would do nothing and the check for the loading
    // screen below would fail.
    el.querySelector<HTMLButtonElement>('.boot-restart')?.click();
    await settle();
    expect(shown()).toBe('loading');
    held.release(startReply());
    await settle();
    expect(shown()).toBe('auth.biz.type.set.list');
  });
});

/** Answers on-start with the member's data and then `more` actions; every other call with an empty record. */
function startReplyWith(...more: unknown[]) {
  // The reply is built anew for each request, so the pushed actions do not pile up when on-start
  // is called more than once.
  return (request: HttpRequest): HttpReply => {
    if (!ON_START.test(request.url)) return { status: 200, body: {} };
    const reply = startReply();
    (reply.body as { actions: unknown[] }).actions.push(...more);
    return reply;
  };
}

const message = (text: string) => ({ action: 'show_message', message: text });
const goTo = (to: string) => ({ action: 'go_to_state', to });
/** The watchdog forces the loading bar to end after this long; nothing must still wait then. */
const WATCHDOG_MS = 18000;

describe('the loading screen never stays', () => {
  it('on-start shows a message and then navigates without waiting for it: the member lands there, the message over it', async () => {
    // The message comes first and the navigation second, with no wait action between them, so the
    // open dialog must not hold the navigation back.
    const { settle, shown, services } = boot({ token: 'T0K', answer: startReplyWith(message('Welcome back'), goTo('auth.messages')) });
    await settle();
    expect(shown()).toBe('auth.messages');
    expect(services.dialogs.top()?.scope.action).toMatchObject({ message: 'Welcome back' });
    // Together with the time already settled this passes the 18000 ms mark, so a late forced
    // change of screen would show up here.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(shown()).toBe('auth.messages');
    expect([services.page.allowModalRoute, services.page.allowBoundryRoute]).toEqual([false, false]);
  });

  // These targets are waiting screens, and landing on one would leave the member there. The screen
  // is checked twice, right after the boot and again past the watchdog.
  it.each(['loading', 'refresh', 'start'])('on-start sending the app to %s: the boot lands on the default screen and stays', async (waiting) => {
    const { settle, shown } = boot({ token: 'T0K', answer: startReplyWith(message('Hi'), goTo(waiting)) });
    await settle();
    expect(shown()).toBe('auth.biz.type.set.list');
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(shown()).toBe('auth.biz.type.set.list');
  });

  it.each(['loading', 'refresh', 'start'])('a later reply sending the app to %s leaves the member where they are', async (waiting) => {
    const { settle, shown, services, platform } = boot({ token: 'T0K' });
    await settle();
    await services.router.go('auth.settings');
    // Replaced only after the boot, so on-start has had its normal reply and just the calls from
    // here on carry the navigation.
    platform.http.answer = () => ({ status: 200, body: { actions: [goTo(waiting)] } });
    let answered = false;
    // The debug log serves as an ordinary call whose reply brings actions. The flag proves that
    // its promise resolves although the requested navigation does not happen.
    void services.apiService.sendDebugLog('log').then(() => (answered = true));
    await settle();
    expect(answered).toBe(true);
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(shown()).toBe('auth.settings');
  });

  // Counted from the message at 0 ms: the wait starts at 1, the first look at 3001 finds the
  // dialog open, the second at 4001 finds it closed, and the navigation follows at 4002. The steps
  // below stop just before and at these moments, so a changed interval breaks the test.
  it("a server that waits for the message to be closed before it navigates: 3000 ms, then every 1000 ms, then 1 ms", async () => {
    const { settle, shown, services, platform } = boot({ token: 'T0K' });
    await settle();
    await services.router.go('auth.settings');
    await settle();
    platform.http.answer = () => ({
      status: 200,
      body: { actions: [message('Stamped!'), { action: 'wait_for_client_predicate', client_predicate_name: 'no_open_modals' }, goTo('auth.messages')] },
    });
    // Not awaited, since the time that the reply's actions need passes only in the steps below.
    void services.apiService.sendDebugLog('log');
    // Advancing by 0 ms lets the reply arrive and the message open without using up any of the
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs.isAnyOpen()).toBe(true);
    // the wait starts 1 ms after the message and looks first 3000 ms later: the message is still open
    await vi.advanceTimersByTimeAsync(1 + 3000);
    // Closed right after the first look, so the app can notice it only at the next one.
    services.modalService.close();
    // the next look, 1000 ms later, finds none; the navigation follows 1 ms after it
    await vi.advanceTimersByTimeAsync(999);
    // The clock stands at 4000 ms here, 1 ms before the second look.
    expect(shown()).toBe('auth.settings');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe('auth.settings');
    await vi.advanceTimersByTimeAsync(1);
    // The router has moved, but `shown` reads the DOM, which Vue updates a tick later.
    await nextTick();
    expect(shown()).toBe('auth.messages');
  });
});

describe('after the boot', () => {
  // Covers both refusals at the boundary: going from signed-out to signed-in screens gives a plain
  // message, while the other direction offers to log out.
  it('a step back across the boundary in a browser asks to log out; "Yes" signs out and goes there', async () => {
    const { settle, services, page } = boot({ token: 'T0K' });
    await settle();
    // The pass is good for one crossing. It lets the app reach the login screen, and the step back
    // to the messages then meets the guard without one.
    page.allowBoundryRoute = true;
    await services.router.go('noauth.login');
    // A refused transition may reject, and the catch keeps that from failing the test. What counts
    // is the screen and the dialog afterwards.
    await services.router.go('auth.messages').catch(() => undefined);
    await settle();
    expect(services.router.currentName()).toBe('noauth.login');
    expect(services.dialogs.top()?.scope.action).toEqual({ message: 'NO-BACK' });
    services.modalService.close();
    // A new pass is needed to get back to the signed-in side, from where the second refusal is
    // tried.
    page.allowBoundryRoute = true;
    await services.router.go('auth.messages');
    await services.router.go('noauth.register').catch(() => undefined);
    await settle();
    const logout = services.dialogs.top();
    expect(logout?.template).toBe('partials/modal.logout');
    // Confirming does two things, checked below: it removes the stored token and completes the
    // navigation that was refused.
    logout?.scope.ok();
    await settle();
    expect(services.router.currentName()).toBe('noauth.register');
    expect(services.LS.getData('token')).toBeNull();
  });

  // The boot leaves no earlier screen to return to, so going to the messages gives one step back.
  // The second press finds none left and opens the exit dialog.
  it('the back key on the phone walks back, then offers to exit', async () => {
    const { settle, services } = boot({ token: 'T0K', device: true });
    await settle();
    await services.router.go('auth.messages');
    services.appScope.goPreviousState();
    await settle();
    expect(services.router.currentName()).toBe('auth.biz.type.set.list');
    services.appScope.goPreviousState();
    await settle();
    expect(services.dialogs.top()?.template).toBe('partials/modal.exit');
  });

  it('the back key at the signed-out screens offers to exit, and the next press closes that dialog', async () => {
    const { settle, services, page } = boot({ token: 'T0K', address: '/noauth/login', device: true });
    await settle();
    page.allowBoundryRoute = true;
    await services.router.go('auth.messages');
    services.appScope.goPreviousState();
    await settle();
    // Comparing the whole stack shows that exactly one dialog is open, not just that the top one
    // is right.
    expect(services.dialogs.stack.map((d) => d.template)).toEqual(['partials/modal.exit']);
    // With the exit dialog open, this press is spent on closing it: no second dialog appears, and
    // the screen stays the same.
    services.appScope.goPreviousState();
    await settle();
    expect(services.dialogs.isAnyOpen()).toBe(false);
    expect(services.router.currentName()).toBe('auth.messages');
  });

  it('the back key with the side menu open closes the menu and keeps the history', async () => {
    const { settle, services, el } = boot({ token: 'T0K', device: true });
    await settle();
    await services.router.go('auth.messages');
    // The menu button leads the top bar.
    el.querySelector<HTMLButtonElement>('.top-bar-button')?.click();
    await settle();
    expect(el.querySelector('.navopen')).not.toBeNull();
    services.appScope.goPreviousState();
    await settle();
    expect(el.querySelector('.navopen')).toBeNull();
    expect(services.router.currentName()).toBe('auth.messages');
    // The one entry comes from leaving the list for the messages. It must survive, because this
    // press was used for the menu; taking it as well would make the next press offer to exit too
    // early.
    expect(services.appScope.previousStates).toHaveLength(1);
  });

  it("the back key closes a server's message even when its class is the open menu's", async () => {
    const { settle, services } = boot({ token: 'T0K', device: true });
    await settle();
    // The message carries the class by which the previous test recognises an open menu. A back key
    // that judged by the class alone would take this dialog for the menu and leave it open.
    services.modalService.trigger('partials/modal', { message: 'Welcome back', message_class: 'navopen' });
    await settle();
    services.appScope.goPreviousState();
    await settle();
    expect(services.dialogs.isAnyOpen()).toBe(false);
  });

  it('the exit and logout dialogs show their texts', async () => {
    const { settle, services, el } = boot({ token: 'T0K' });
    await settle();
    services.boundaryDialogs.showExitDialog();
    // Opened over the exit dialog without closing it, so both are in the DOM together and the list
    // below keeps their order.
    services.boundaryDialogs.showLogoutDialog({ name: 'noauth.login' }, {});
    await settle();
    // Reads the same four parts from each dialog. A missing part gives undefined, so the
    // comparison names the gap instead of throwing.
    const parts = [...el.querySelectorAll('[data-dialog]')].map((d) =>
      ['.close', '.modal-title', '.modal-body', '.modal-footer .btn-block'].map((part) => d.querySelector(part)?.textContent?.trim()),
    );
    expect(parts).toEqual([
      ['x', 'EXIT', 'EXIT-Q', 'EXIT-Y'],
      ['x', 'LOGOUT', 'LOGOUT-Q', 'LOGOUT-Y'],
    ]);
  });
});

describe('pause and resume on the phone', () => {
  // Uses startOnPhone rather than boot, because pause and resume arrive as events of the
  // platform's bridge. The shared app variable stays unset here, so the clean-up has nothing to
  // unmount and only empties the body.
  it('pause shows the loading screen and closes dialogs; resume boots into the remembered screen, or the messages when new ones came', async () => {
    // Read afresh for every reply, so changing it later alters what the next on-start reports.
    let unread = 2;
    const storage = memoryStorage({ token: 'T0K', NG_TRANSLATE_LANG_KEY: 'en_US' });
    const platform = fakePlatform({ storage, http: fakeHttp(() => startReply({ message_count: unread })) });
    const services = startOnPhone(platform);
    // No nextTick is needed, as this test asks the router and the dialogs and does not look at the
    // DOM.
    const settle = () => vi.advanceTimersByTimeAsync(10);
    await settle();
    // two unread messages at a cold start
    expect(services.router.currentName()).toBe('auth.messages');
    await services.router.go('auth.settings');
    await settle();
    services.modalService.trigger('partials/modal', { message: 'open' });
    platform.bridge.fire('pause');
    await settle();
    expect(services.router.currentName()).toBe('loading');
    expect(services.dialogs.isAnyOpen()).toBe(false);
    // The count is still 2, the same as before the pause, so nothing counts as new and the
    // settings come back.
    platform.bridge.fire('resume');
    await settle();
    expect(services.router.currentName()).toBe('auth.settings');
    platform.bridge.fire('pause');
    // Raised while the app is paused: 3 against the 2 from before means new messages, and these
    // win over the remembered settings screen.
    unread = 3;
    platform.bridge.fire('resume');
    await settle();
    expect(services.router.currentName()).toBe('auth.messages');
  });
});
