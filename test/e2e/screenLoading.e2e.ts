/*
 * Checks what the app does when the code of a screen it has not shown yet does not arrive, or
 * arrives late. Both tests first let the member's list load, then take hold of script requests
 * through a route, and then move to the settings by the hash. The first test refuses the scripts;
 * the second keeps them waiting, goes back, and lets them go afterwards.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

describe("the screens' code", () => {
  it('a screen whose code cannot be downloaded is tried again, then says so in its place, and the screens at hand go on', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.open('#/auth/biz/my/set/list');
    await session.page.waitForSelector('.biz-entry');
    // Every script from now on fails: the settings' code has not come yet.
    const refused: string[] = [];
    await session.page.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => {
        // Keeps the path without its query, so that the same file asked for again with another
        // query still counts as one in the `Set` below.
        refused.push(new URL(route.request().url()).pathname);
        return route.abort();
      },
    );
    await session.page.evaluate(() => void (location.hash = '#/auth/settings'));
    await expect(session.page.locator('[data-state="auth.settings"] .download-failed').innerText()).resolves.toBe(
      'An error has occurred, please try again later.',
    );
    // The same file, tried again (the loader may also ask for it once ahead of the import).
    expect(new Set(refused).size).toBe(1);
    expect(refused.length).toBeGreaterThanOrEqual(3);
    // The route still refuses scripts here, so the list has to come back from code that is already
    // loaded.
    await session.page.evaluate(() => void (location.hash = '#/auth/biz/my/set/list'));
    await session.page.waitForSelector('.biz-entry');
    expect(session.errors).toEqual([]);
  });

  it("going back while a typed screen's code downloads keeps the screen shown, under its own address", async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.open('#/auth/biz/my/set/list');
    const { page } = session;
    await page.waitForSelector('.biz-entry');
    // The scripts asked for from now on wait until they are let go.
    const held: Route[] = [];
    // The route's handler reads this flag at each request, so clearing it changes what happens to
    // later requests without removing the route.
    let holding = true;
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => (holding ? void held.push(route) : route.continue()),
    );
    await page.evaluate(() => void (location.hash = '#/auth/settings'));
    // Waits until the settings' code has really been asked for. Going back earlier would not test
    // a download under way.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.evaluate(() => history.back());
    await page.waitForURL(/#\/auth\/biz\/my\/set\/list$/);
    // Cleared before the held requests are released. A script asked for as a result of them, after
    // the loop has ended, would otherwise be held with nobody to let it go.
    holding = false;
    for (const route of held) await route.continue();
    // The late code may still be taking effect, so the router must have settled before the checks
    // can show that its arrival changed neither the screen nor the address.
    await page.waitForFunction(() => !(window as any).kolvita.services.router.transitionUnderWay());
    expect(await page.evaluate(() => (window as any).kolvita.services.router.currentName())).toBe('auth.biz.type.set.list');
    expect(page.url()).toMatch(/#\/auth\/biz\/my\/set\/list$/);
    expect(await page.locator('[data-state="auth.settings"]').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
