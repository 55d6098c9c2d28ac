import type { Page, Request, Route } from 'playwright-core';
import type { Session } from './harness.ts';

/**
 * Junk for one server call at a time: the replies, the route that serves
 * them while the stand-in answers every other call, and the walk through a
 * table of them with the checks that hold after each.
 */

/** A reply as it goes over the wire: a status and the body's text. */
export interface BadReply {
  status: number;
  text: string;
  contentType?: string;
}

export const json = (body: unknown, status = 200): BadReply => ({ status, text: JSON.stringify(body) });
export const actions = (...list: unknown[]) => json({ actions: list });

/** What every call may get back. */
export const ANY_CALL: Array<[string, BadReply]> = [
  ['a body that is not JSON', { status: 200, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
  ['null', json(null)],
  ['an empty list', json([])],
  ['a text', json('text')],
  ['an empty record', json({})],
  ['actions that are a record, not a list', json({ actions: { action: 'go_to_state', to: 'noauth.login' } })],
  ['actions that are a text', json({ actions: 'update_model' })],
  ['actions of unknown kinds, no kind or no record', actions({ action: 'launch_rockets' }, {}, null, 7, 'go_to_state', [], { action: 42 })],
  [
    'actions with missing or ill-typed fields',
    actions(
      { action: 'update_model' },
      { action: 'go_to_state' },
      { action: 'go_to_state', to: 42, toParams: 'x', options: [] },
      { action: 'update_element_scope' },
      { action: 'update_element_scope', selector: 7, property: {}, idx: 'first' },
      { action: 'wait_for_client_predicate', client_predicate_name: 7 },
      { action: 'show_message' },
    ),
  ],
  [
    'update_model of the prototype\'s names',
    actions(
      { action: 'update_model', prop: '__proto__', val: { polluted: 'yes' } },
      { action: 'update_model', prop: 'constructor', val: { prototype: { polluted: 'yes' } } },
      { action: 'update_model', prop: 'prototype', val: 1 },
      { action: 'update_model', prop: { toString: 1 }, val: 1 },
    ),
  ],
  ['go_to_state to a state that does not exist', actions({ action: 'go_to_state', to: 'auth.nowhere.at.all', toParams: {} })],
  ['go_to_state to an abstract state', actions({ action: 'go_to_state', to: 'auth.biz' })],
  [
    'go_to_state to the screens that only wait',
    actions({ action: 'go_to_state', to: 'loading' }, { action: 'go_to_state', to: 'refresh' }, { action: 'go_to_state', to: 'start' }),
  ],
  [
    'update_element_scope with selectors that are not CSS',
    actions(
      { action: 'update_element_scope', selector: '[[', idx: 0, property: 'code', val: 'x' },
      { action: 'update_element_scope', selector: 'div:::nope', idx: 0, property: 'first_load', val: true },
      { action: 'update_element_scope', selector: '.state-view', idx: 0, property: '__proto__', val: { polluted: 'yes' } },
      { action: 'update_element_scope', selector: '.state-view', idx: 99, property: 'first_load', val: true },
    ),
  ],
  [
    'show_message with a message and title that are no text',
    actions({ action: 'show_message', message: { html: '<b>x</b>' }, title: ['a', 'b'] }, { action: 'show_message', message: 404 }),
  ],
  ['HTTP 500', { status: 500, text: '{"error":"internal"}' }],
  ['HTTP 500 that is not JSON', { status: 500, text: 'Internal Server Error', contentType: 'text/plain' }],
];

/** Opens the screen that makes the call, from a fresh page load, and makes it. */
export type Walk = (session: Session) => Promise<void>;

/** A fresh page load at the address, until the screen's state is in place. */
export const land = (hash: string, screen: string): Walk => async (session) => {
  await session.open(hash);
  await session.page.waitForSelector(`[data-state="${screen}"]`, { state: 'attached' });
};

/** A business's code tab, with its fields filled in by `fill`. */
export const onCodeTab = (business: number, fill: (page: Page) => Promise<void>): Walk => async (session) => {
  await land(`#/auth/biz/my/${business}/code`, 'auth.biz.type.id.code')(session);
  await session.page.locator('[data-state="auth.biz.type.id.code"] .code-fields').waitFor();
  await fill(session.page);
};

/** One call to guard: its path, which of its requests get the junk, the walk to it and the screen that must stay. */
export interface GuardedCall {
  path: string;
  /** Only requests whose body passes get the junk; the others go on to the stand-in. */
  only?: (body: Record<string, unknown>) => boolean;
  walk: Walk;
  /** The screen that must stay drawn: the innermost when none is named. */
  caller?: string;
}

/** Answers one path with the case in force, and passes it to the stand-in otherwise. */
function answerWith(page: Page, { path, only }: GuardedCall) {
  const state: { reply?: BadReply; served: number } = { served: 0 };
  const chosen = (request: Request) => !only || only((request.postDataJSON() ?? {}) as Record<string, unknown>);
  const handler = async (route: Route) => {
    const reply = state.reply;
    if (!reply || !chosen(route.request())) return route.fallback();
    state.served++;
    await route.fulfill({ status: reply.status, contentType: reply.contentType ?? 'application/json', body: reply.text });
  };
  return {
    state,
    install: () => page.route((url) => url.pathname.endsWith('/ws/api/' + path), handler),
  };
}

/**
 * The screens are drawn: the outermost with something to read, and `caller`
 * (the innermost when none is named) taking room on the page; and the app has
 * left the loading screen, where a stuck start would keep it.
 */
function screenIsDrawn(caller?: string): boolean {
  const screens = [...document.querySelectorAll('.nav-view [data-state]')];
  const outer = screens[0];
  const checked = caller ? screens.find((s) => s.getAttribute('data-state') === caller) : screens[screens.length - 1];
  return Boolean(
    outer &&
      checked &&
      screens.every((s) => s.getAttribute('data-state') !== 'loading') &&
      (outer.textContent ?? '').trim() !== '' &&
      checked.children.length > 0 &&
      checked.getBoundingClientRect().height > 0,
  );
}

/** The screens in force, outermost first, as "a > a.b". */
export const screensShown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-view [data-state]')].map((s) => s.getAttribute('data-state')).join(' > '));

/** What every case must leave: no script error, the top bar and the screen drawn, an unpolluted prototype. */
async function commonFaults(session: Session, caller: string | undefined, consoleErrors: readonly string[]): Promise<string[]> {
  const seen = await session.page.evaluate(() => {
    const topBar = document.querySelector('.top-bar');
    return {
      topBar: Boolean(topBar && topBar.getBoundingClientRect().height > 0),
      polluted: (({}) as Record<string, unknown>).polluted !== undefined,
    };
  });
  const drawn = await session.page.evaluate(screenIsDrawn, caller);
  return [
    ...session.errors.map((e) => 'script error: ' + e),
    ...consoleErrors.map((e) => 'console error: ' + e.split('\n')[0]),
    ...(seen.topBar ? [] : ['no top bar']),
    ...(drawn ? [] : [`no screen drawn (${(await screensShown(session.page)) || 'none'})`]),
    ...(seen.polluted ? ['Object.prototype polluted'] : []),
  ];
}

/** What local storage holds under `key`. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A moment for late faults: the reply's further actions run 1 ms apart, a redraw follows. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 100)));

/** Console errors that show a fault, rather than the browser's or the app's own note of a refused reply. */
const isFaultNotice = (text: string) => !/^Failed to load resource|^server action failed|^info_descriptor is no JSON/.test(text);

/** Waits until `served` has grown past `from`, or gives up. */
async function servedAfter(served: () => number, from: number, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  while (served() <= from) {
    if (Date.now() > until) throw new Error('the call was not made');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Runs each case with a fresh page load and gathers what went wrong as
 * (case, faults); `moreFaults` adds the checks of the caller's side (what
 * storage and the form must keep).
 */
export async function failuresOfCases(
  session: Session,
  call: GuardedCall,
  cases: ReadonlyArray<[string, BadReply]>,
  moreFaults: (session: Session) => Promise<string[]>,
): Promise<Array<[string, string[]]>> {
  const consoleErrors: string[] = [];
  session.page.on('console', (message) => {
    if (message.type() === 'error' && isFaultNotice(message.text())) consoleErrors.push(message.text());
  });
  const answers = answerWith(session.page, call);
  await answers.install();

  const failures: Array<[string, string[]]> = [];
  for (const [title, reply] of cases) {
    session.errors.length = 0;
    consoleErrors.length = 0;
    answers.state.reply = reply;
    const served = answers.state.served;
    try {
      await call.walk(session);
      await servedAfter(() => answers.state.served, served, 5000);
      // Most cases hold at once; a screen that is still coming gets a moment.
      await session.page.waitForFunction(screenIsDrawn, call.caller, { timeout: 2000 }).catch(() => undefined);
      await settle(session.page);
      const faults = [...(await commonFaults(session, call.caller, consoleErrors)), ...(await moreFaults(session))];
      if (faults.length > 0) failures.push([title, faults]);
    } catch (error) {
      failures.push([title, [String(error).split('\n')[0]]]);
    } finally {
      answers.state.reply = undefined;
    }
  }
  return failures;
}
