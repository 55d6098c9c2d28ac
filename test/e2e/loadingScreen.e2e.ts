/*
 * Alters server replies on their way to the page and checks which screen the app settles on. Tests
 * sign in first, then register the altered call, and open the app last, so that even the boot's
 * first request passes through the route. The outcome is read from the screens shown, any dialog
 * over them and the errors the session collected.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { screensShown } from './badReplies.ts';
import { startSession, type Session } from './harness.ts';

/**
 * Whatever a reply's actions do, the member ends on a screen that can be
 * used, a message the reply showed open over it: the stand-in's replies are
 * changed in flight by appending actions to them.
 */

let session: Session;
afterEach(() => session?.close());

/** Every reply of `call` reaches the page with `more` actions after its own. */
async function appendActions(call: string, ...more: unknown[]) {
  // Matches the end of the path, whatever the host or query, and stays in force for repeated
  // requests to the same call.
  await session.page.route(
    (url) => url.pathname.endsWith('/ws/api/client3/' + call),
    async (route: Route) => {
      // The request still goes to the server, so the app receives a genuine reply with additions
      // rather than an invented one.
      const response = await route.fetch();
      const body = (await response.json()) as { actions?: unknown[] };
      // Status and headers come from the fetched response and only the body is replaced. The
      // reply's own actions come first; a reply without a list is treated as having an empty one.
      await route.fulfill({ response, json: { ...body, actions: [...(body.actions ?? []), ...more] } });
    },
  );
}

async function signedIn() {
  // Stops short of opening the app, which leaves the caller time to register its route.
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
}

const message = (text: string) => ({ action: 'show_message', message: text });
const goTo = (to: string) => ({ action: 'go_to_state', to, toParams: {} });

describe('the loading screen', () => {
  it('on-start shows a message and navigates without waiting for it: the member lands there with the message open', async () => {
    await signedIn();
    // The message comes before the navigation, so an app that waited for the dialog to be closed
    // would never reach the settings, and the next wait would time out.
    await appendActions('on-start', message('Welcome back'), goTo('auth.settings'));
    await session.open();
    await session.page.waitForSelector('[data-state="auth.settings"] .settings-member', { state: 'attached' });
    const dialog = session.page.locator('[data-dialog="partials/modal"]');
    await expect(dialog.locator('.modal-body').innerText()).resolves.toBe('Welcome back');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screensShown(session.page)).toBe('auth > auth.settings');
    expect(session.errors).toEqual([]);
  });

  // Runs once for each of three screens that a member cannot use, with the same expected end.
  it.each(['loading', 'refresh', 'start'])('on-start sending the app to %s: the boot lands on the list, the message over it', async (waiting) => {
    await signedIn();
    await appendActions('on-start', message('Hello'), goTo(waiting));
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    await session.page.locator('[data-dialog="partials/modal"]').waitFor();
    // screensShown gives a text such as 'auth > auth.settings', so this is a substring check over
    // the whole chain of screens.
    expect(await screensShown(session.page)).not.toContain(waiting);
    expect(session.errors).toEqual([]);
  });

  it('a later reply sending the app to loading leaves the member on the screen that asked', async () => {
    await signedIn();
    // The boot must land on the list before the address changes, so that the extra action arrives
    // with a screen already in use.
    await appendActions('get-messages', goTo('loading'));
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    await session.page.evaluate(() => void (location.hash = '#/auth/messages'));
    await session.page.waitForSelector('[data-state="auth.messages"] .message-title');
    expect(await screensShown(session.page)).not.toContain('loading');
    expect(session.errors).toEqual([]);
  });
});
