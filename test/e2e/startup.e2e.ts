/*
 * Checks what happens between opening the page and its first usable screen: the logged start-up
 * points, the screen entered from the address, and the order in which scripts, pictures, styles
 * and language tables are fetched. Tests that judge requests attach their listener or route after
 * `startSession` and before `open`, because whatever was asked for earlier would be missed.
 * Scripts meant to watch inside the page are likewise added before it opens. The shared `session`
 * is replaced by the next test and closed after the present one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { movedByShifts, watchLayoutShifts } from './layoutShifts.ts';

let session: Session;
afterEach(() => session?.close());

describe('page start-up', () => {
  it('starts without a script error and logs its start-up points in order', async () => {
    session = await startSession();
    await session.open();
    // Runs again in the page until it gives something truthy. The optional chaining covers the
    // time before the app has put `kolvita` on the window, and false keeps it waiting until six
    // points are logged.
    const handle = await session.page.waitForFunction(() => {
      const log = (window as any).kolvita?.page.time_points as Array<{ o: unknown }> | undefined;
      return log && log.length >= 6 ? log.map((p) => p.o) : false;
    });
    const points = (await handle.jsonValue()) as unknown[];
    // Only the first six are compared, as further points may have been logged by the time the list
    // is read.
    expect(points.slice(0, 6)).toEqual([
      ['start'],
      ['adding onerror'],
      ['onLoad called'],
      ['onDeviceReady called'],
      ['no StatusBar plug-in'],
      ['starting the app module'],
    ]);
    expect(session.errors).toEqual([]);
  });

  it('a signed-in member enters the state of a signed-in screen from its address', async () => {
    session = await startSession({ storage: { token: DEMO.token }, messagesRead: true });
    await session.open('#/auth/biz/my/7/history/cardlist');
    await session.page.waitForSelector('[data-state="auth.biz.type.id.history.cardlist"]', { state: 'attached' });
    const states = await session.page.$$eval('[data-state]', (els) => els.map((e) => e.getAttribute('data-state')));
    // Nested states are nested elements, and the query returns them in document order. The six
    // parts of the name therefore give six entries, from `auth` down to the full name.
    expect(states).toEqual(['auth', 'auth.biz', 'auth.biz.type', 'auth.biz.type.id', 'auth.biz.type.id.history', 'auth.biz.type.id.history.cardlist']);
    expect(session.page.url()).toMatch(/#\/auth\/biz\/my\/7\/history\/cardlist$/);
  });

  it('asks for the stored language\'s table from the page head, in parallel with the script, and reads it once', async () => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: 'he_IL' } });
    const tables: string[] = [];
    session.page.on('request', (request) => void (request.url().includes('/g/json/') && tables.push(new URL(request.url()).pathname)));
    await session.open('#/noauth/register');
    await session.page.getByText('הרשמה', { exact: true }).first().waitFor();
    const entries = await session.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/g/json/'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    // Asked for by the preload of the page's head, and the app's own request took that reply.
    expect(entries).toEqual(['link']);
    // Counts the requests as seen from outside the page; a second fetch of the table would show as
    // a second entry. The stored `he_IL` becomes `he-IL` in the document's `lang`.
    expect(tables).toEqual(['/g/json/he_IL-client.json']);
    expect(await session.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['he-IL', 'rtl']);
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['he_IL', 'טוען...', 'הרשמה'],
    ['en_US', 'Loading...', 'Register'],
  ])('in %s, draws the top bar and "%s" before the app\'s script has come; the app then takes their place, moving nothing', async (locale, loading, firstScreen) => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: locale } });
    const { page } = session;
    // Has to be in place before the page opens, so that shifts during the change from boot screen
    // to app are recorded.
    await watchLayoutShifts(page.context());
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is set up.
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => (await scriptHeld, route.continue()));
    // The page's load waits for its script.
    const opened = session.open('#/noauth/register');
    // `opened` is deliberately not awaited yet: the load can't finish while the script is held,
    // and the script is released only after these checks.
    await page.locator('.boot-shell-bar img[alt="Kolvita"]').waitFor();
    expect(await page.locator('.boot-shell .boot-text').innerText()).toBe(loading);
    expect(await page.locator('.boot-shell-bar').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 52 });
    await page.screenshot({ path: `dist/screenshots/boot-screen-${locale}.png` });

    release();
    await opened;
    await page.getByText(firstScreen, { exact: true }).first().waitFor();
    // The app must have removed the boot screen, not merely covered it.
    expect(await page.locator('.boot-shell').count()).toBe(0);
    expect(await movedByShifts(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('fetches the menu\'s pictures and the top bar\'s icons only once a screen that has them has come', async () => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    const pictures: string[] = [];
    session.page.on('request', (request) => void (request.url().includes('/img/') && pictures.push(new URL(request.url()).pathname)));
    // Five pictures of the menu, then the two icons of the top bar.
    const menuPictures = ['/img/menu/heart.png', '/img/menu/map_marker.png', '/img/menu/qr.png', '/img/menu/envelope.png', '/img/menu/cog.png', '/img/menu_icon.png', '/img/qr_icon.png'];
    await session.open();
    await session.page.waitForSelector('[data-state="noauth.register"]', { state: 'attached' });
    // Waits for the network to go quiet, so that an empty list below means the pictures weren't
    // asked for, not that they were still to come.
    await session.page.waitForLoadState('networkidle');
    // Shows that the listener does hear picture requests; without it the empty list below would
    // prove little.
    expect(pictures).toContain('/img/kolvita_logo.png');
    expect(pictures.filter((p) => menuPictures.includes(p))).toEqual([]);

    await session.page.click('.nav-tabs a:has-text("Login")');
    await session.page.fill('[name="email"]', DEMO.email);
    await session.page.fill('[name="password"]', DEMO.password);
    await session.page.press('[name="password"]', 'Enter');
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    // Lists the pictures still missing and polls until none is left. Other pictures the screen
    // fetches don't matter.
    await expect.poll(() => menuPictures.filter((p) => !pictures.includes(p))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('a signed-in start sends its start-up call before it fetches the screens it is to land on', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    const asked: string[] = [];
    session.page.on('request', (request) => void asked.push(new URL(request.url()).pathname));
    await session.open('#/auth/biz/my/set/list');
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    const startUpCall = asked.findIndex((path) => path.endsWith('/ws/api/client3/on-start'));
    // The first script that isn't the app's own entry script, which has to come before any call
    // can be made.
    const firstPart = asked.findIndex((path) => /\/assets\/.+\.js$/.test(path) && !/\/assets\/app-/.test(path));
    // `findIndex` gives -1 for a call that was never made, and -1 would pass the comparison below.
    expect(startUpCall).toBeGreaterThanOrEqual(0);
    expect(firstPart).toBeGreaterThan(startUpCall);
    expect(session.errors).toEqual([]);
  });
});

describe("the controls that several screens share", () => {
  it("come with the page's first stylesheet: a signed-in start fetches none of their own, and the near list's toggle has their look", async () => {
    session = await startSession({
      storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
      messagesRead: true,
    });
    const sheets: string[] = [];
    session.page.on('request', (request) => void (request.resourceType() === 'stylesheet' && sheets.push(new URL(request.url()).pathname)));
    await session.open('#/auth/biz/near/set/list');
    const toggle = session.page.locator('.biz-lists-toggle');
    await toggle.waitFor();
    // A stylesheet of their own would be requested under this name; the computed style below shows
    // that the rules are there all the same.
    expect(sheets.filter((path) => /\/assets\/controls-/.test(path))).toEqual([]);
    // The rounded band of the segmented toggle, as the shared controls draw it.
    expect(await toggle.evaluate((element) => [getComputedStyle(element).display, getComputedStyle(element).borderRadius])).toEqual(['flex', '12px']);
    expect(session.errors).toEqual([]);
  });
});

describe('a signed-in start and the sanitizer', () => {
  const signedIn = { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' };

  /** Notes in the page when an element that the selector finds first appears, and what text it then has. */
  const watchFor = (selector: string) =>
    session.page.addInitScript((watched: string) => {
      // Observes the document itself, since an init script runs before the page has built its
      // elements. Disconnecting at the first find keeps the record at that moment, whatever is
      // drawn into the element later.
      new MutationObserver((_changes, observer) => {
        const element = document.querySelector(watched);
        if (!element) return;
        observer.disconnect();
        (window as any).firstSeen = { at: performance.now(), text: element.textContent, html: element.innerHTML };
      }).observe(document, { childList: true, subtree: true });
    }, selector);

  it('is fetched, with the rest of what comes ahead for later, only once the first screen has been shown', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.page.addInitScript(() => {
      // The browser reports the title's paint as a candidate for the largest contentful paint,
      // with the element and the time. `element` is missing from the general entry type, hence the
      // cast.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          if (entry.element?.matches('.biz-lists-title')) (window as any).titleShownAt = entry.startTime;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await session.open('#/auth/biz/my/set/list');
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    // Fetched ahead once the page is idle: the sanitizer, a business's page, the menu's pictures, the cheer.
    const ahead = [/\/assets\/richText-[^/]+\.js$/, /\/img\/menu\/heart\.png$/, /\/sounds\/cheer\.wav$/];
    // The patterns are sent as source text and rebuilt in the page. The wait ends when all three
    // fetches have started, and gives their start times in the order of `ahead`.
    const startedAt = await session.page.waitForFunction((patterns: string[]) => {
      const entries = performance.getEntriesByType('resource');
      const starts = patterns.map((pattern) => entries.find((e) => new RegExp(pattern).test(e.name))?.startTime);
      // Compares with undefined instead of testing for truth, so a start time of 0 would count as
      // found.
      return starts.every((start) => start !== undefined) ? starts : false;
    }, ahead.map((pattern) => pattern.source));
    const shownAt = await session.page.evaluate(() => (window as any).titleShownAt as number | undefined);
    // Also fails when the title's paint was never reported, which the `!` in the next line relies
    // on. Both times are measured on the page's own clock and can be compared directly.
    expect(shownAt).toBeGreaterThan(0);
    for (const start of (await startedAt.jsonValue()) as number[]) expect(start).toBeGreaterThan(shownAt!);
    expect(session.errors).toEqual([]);
  });

  it("a message in the start-up call's reply opens with its text drawn, sanitized, over the member's list", async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.page.route('**/ws/api/client3/on-start', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { actions: unknown[] };
      // The picture carries a script that would set `__ran` if the markup were put into the page
      // as it is.
      body.actions.push({ action: 'show_message', message: '<p>Welcome <b>back</b></p><img src="/x.png" onerror="window.__ran=1">' });
      await route.fulfill({ response: reply, json: body });
    });
    await watchFor('[data-dialog="partials/modal"] .modal-body');
    await session.open('#/auth/biz/my/set/list');
    const dialog = session.page.locator('[data-dialog="partials/modal"]');
    await dialog.waitFor();
    // What the dialog's body held when it first appeared. An empty body filled in later, once the
    // sanitizer had come, would fail here although the end result looked the same.
    const firstSeen = await session.page.evaluate(() => (window as any).firstSeen as { text: string; html: string });
    expect(firstSeen.text).toBe('Welcome back');
    expect(firstSeen.html).toContain('<b>back</b>');
    expect(firstSeen.html).not.toContain('onerror');
    // The list is drawn while the message is still open; it doesn't wait for the Ok below.
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    await dialog.locator('button:has-text("Ok")').click();
    await expect(dialog.count()).resolves.toBe(0);
    // Read last, after the dialog has been shown and closed, so a handler that ran late would be
    // noticed too.
    expect(await session.page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(session.errors).toEqual([]);
  });
});
