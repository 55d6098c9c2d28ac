/*
 * Exercises the app's shared services in a real browser: stacked dialogs, the loading bar, the
 * cheer sound and the member's position. The tests call the services through the `kolvita` object
 * on the window and then check what is drawn, stored or fetched. Dialog, loading bar and position
 * tests first wait for the start-up navigation to end, since it would disturb what they open or
 * count. Each test starts its own session in the shared variable, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** Runs in the page, with the app's services at hand. */
type InPage = { kolvita: { services: any } };

/** Waits until the start-up navigation is over: a navigation would close the dialogs a test opens. */
async function appSettled(s: Session): Promise<void> {
  await s.page.waitForFunction(() => {
    // The `?.` lets the poll go on while the app hasn't put its services on the window yet. An
    // empty state name means that no screen has been entered, so both that and a running
    // transition count as unsettled.
    const router = (window as unknown as InPage).kolvita?.services.router;
    return router && router.currentName() !== '' && !router.transitionUnderWay();
  });
}

describe('dialogs in the browser', () => {
  it('stacks message dialogs, shows their markup formatted, and dismisses by Escape and by the backdrop', async () => {
    session = await startSession();
    await session.open();
    const { page } = session;
    await appSettled(session);
    await page.evaluate(() => {
      const { modalService } = (window as unknown as InPage).kolvita.services;
      // The reasons are gathered on the window because the dialogs close long after this evaluate
      // has returned; a later evaluate reads them.
      (window as any).settled = [];
      for (const message of ['first <b>bold</b>', 'second<br>line']) {
        // Dismissing a dialog rejects its result promise with the reason, so the reasons are
        // collected in `catch`. Awaiting the results here would hang, as nothing has dismissed the
        // dialogs yet.
        modalService.trigger('partials/modal', { message }).result.catch((reason: unknown) => (window as any).settled.push(reason));
      }
    });
    const windows = page.locator('.modal[data-dialog="partials/modal"]');
    await expect.poll(() => windows.count()).toBe(2);
    expect(await windows.nth(0).locator('.modal-body b').textContent()).toBe('bold');
    expect(await windows.nth(1).locator('.modal-body br').count()).toBe(1);

    await page.keyboard.press('Escape');
    await expect.poll(() => windows.count()).toBe(1);
    // Escape closed only the topmost dialog: the one opened first is left.
    expect(await windows.first().locator('.modal-body').textContent()).toContain('first');

    // A tap beside the dialog window lands on the backdrop area.
    await page.mouse.click(5, 770);
    await expect.poll(() => windows.count()).toBe(0);
    // The order follows the closing, not the opening: the second dialog went first by Escape, then
    // the first by the backdrop.
    expect(await page.evaluate(() => (window as any).settled)).toEqual(['escape key press', 'backdrop click']);
    expect(session.errors).toEqual([]);
  });
});

describe('the loading bar in the browser', () => {
  it.each(['en_US', 'he_IL'])('in %s: a bar along the top and a spinner in the middle that taps pass through', async (locale) => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: locale } });
    await session.open();
    const { page } = session;
    await appSettled(session);
    // Started by hand and never completed, so the bar stays up for all the measurements below.
    await page.evaluate(() => (window as unknown as InPage).kolvita.services.loadingBar.start());
    const track = await page.locator('.loading-bar-track').boundingBox();
    expect([track?.x, track?.y, track?.width]).toEqual([0, 0, 390]);
    const spinner = (await page.locator('.loading-bar-spinner-icon').boundingBox())!;
    // The page is 390 px wide, so its middle is at 195; a spinner 40 px wide would have to start
    // within 2 px of 175.
    expect(Math.abs(spinner.x + spinner.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(spinner.y + spinner.height / 2 - 390)).toBeLessThan(2);
    // elementFromPoint passes over elements that take no pointer events, so a hit outside the
    // loading bar at the spinner's centre means that a tap there reaches the screen beneath.
    const under = await page.evaluate(() => document.elementFromPoint(195, 390)?.closest('.loading-bar') ?? null);
    expect(under).toBeNull();
    // The fill grows from the start of the line: the left in English, the right in Hebrew.
    const start = locale === 'he_IL' ? 390 : 0;
    const fill = page.locator('.loading-bar-fill');
    // The fill needs some width before its fixed edge can be told from its moving one.
    await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(20);
    const box = (await fill.boundingBox())!;
    // In Hebrew the right edge, x plus width, has to stay at 390 while the fill grows leftwards;
    // in English the left edge stays at 0. Zero digits of precision allow less than half a pixel
    // of difference.
    expect(locale === 'he_IL' ? box.x + box.width : box.x).toBeCloseTo(start, 0);
  });
});

describe('the cheer sound in the browser', () => {
  it('loads the wave file that the page serves', async () => {
    session = await startSession();
    await session.open();
    const { page } = session;
    const audio = await page.waitForFunction(() => {
      const element = (window as unknown as InPage).kolvita?.services.audioService.cheerAudio as HTMLAudioElement | undefined;
      // A ready state of 4 means that the browser has enough data to play through, so the duration
      // is known. Until then false keeps the poll going.
      return element && element.readyState === 4 ? { src: element.src, duration: element.duration } : false;
    });
    const { src, duration } = (await audio.jsonValue()) as { src: string; duration: number };
    expect(src).toMatch(/\/sounds\/cheer\.wav$/);
    expect(duration).toBeGreaterThan(1);
    expect(duration).toBeLessThan(3);
    // Asked for by the test itself rather than by the page, so it adds no entry to the page's
    // resource timings read below.
    const mp3 = await page.request.get(src.replace('cheer.wav', 'cheer.mp3'));
    expect([mp3.status(), mp3.headers()['content-type']]).toEqual([200, 'audio/mpeg']);
    // Fetched once the first screen was drawn: after what the first screen needs (its scripts, styles and texts) has come.
    const [criticalEnd, sound] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const critical = entries.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) || e.name.includes('/g/json/'));
      // Compares the latest end among scripts, styles and texts with the start of the sound's
      // request. If the sound had no entry, its start would be undefined and the comparison below
      // would fail.
      return [Math.max(...critical.map((e) => e.responseEnd)), entries.find((e) => e.name.endsWith('/sounds/cheer.wav'))?.startTime];
    });
    expect(sound).toBeGreaterThan(criticalEnd);
  });
});

/**
 * A signed-in member on the messages, a screen that asks for no position:
 * the services of the signed-in screens come with their code.
 */
async function openOnTheMessages(s: Session): Promise<void> {
  await s.open('#/auth/messages');
  await s.page.waitForSelector('[data-state="auth.messages"]', { state: 'attached' });
  // A bar left over from loading the screen would mix its own events and elements into what the
  // position tests count.
  await s.page.locator('.loading-bar').waitFor({ state: 'detached' });
  await appSettled(s);
}

const SIGNED_IN = { storage: { token: DEMO.token }, messagesRead: true };

describe('the position in the browser', () => {
  it("takes a fresh fix from the browser's geolocation, with the loading bar running meanwhile", async () => {
    session = await startSession(SIGNED_IN);
    const context = session.page.context();
    await context.grantPermissions(['geolocation']);
    // Permission and position are set before the app opens, so they are in place whenever it asks.
    await context.setGeolocation({ latitude: 32.0853, longitude: 34.7818 });
    await openOnTheMessages(session);
    const { page } = session;
    const fresh = await page.evaluate(async () => {
      const { locationService, LS, appScope } = (window as unknown as InPage).kolvita.services;
      const bar: string[] = [];
      // Both listeners are attached before the request, or the 'started' event could be missed.
      appScope.$on('loadingBarStarted', () => bar.push('started'));
      appScope.$on('loadingBarCompleted', () => bar.push('completed'));
      const fix = await locationService.getFreshPosition();
      return { fix, stored: LS.getObject('geoLocation'), bar };
    });
    expect(fresh).toEqual({
      fix: { lat: 32.0853, lng: 34.7818 },
      stored: { lat: 32.0853, lng: 34.7818 },
      bar: ['started', 'completed'],
    });
  });

  it('tells the member when the position cannot be had, and keeps the promise of a confirmed dialog open', async () => {
    session = await startSession(SIGNED_IN);
    await openOnTheMessages(session);
    const { page } = session;
    // No permission is granted in this test, so the position can't be had. `void` drops the
    // promise: returning it would make evaluate wait for it while the dialog still needs its tap.
    await page.evaluate(() => void (window as unknown as InPage).kolvita.services.locationService.getFreshPosition());
    const dialog = page.locator('.modal[data-dialog="partials/modal.loading.location"]');
    await dialog.waitFor();
    // The loading bar is still up behind the dialog at this point.
    expect(await page.locator('.loading-bar').count()).toBe(1);
    expect(await dialog.locator('.modal-body').textContent()).toContain('Kolvita is trying to get your location');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as InPage).kolvita.services.locationService.use_long_req)).toBe(true);
    expect(session.errors).toEqual([]);
  });
});
