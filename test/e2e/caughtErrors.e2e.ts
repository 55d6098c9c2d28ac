import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

/**
 * What Vue catches (a throw in a screen's controller, a click handler or a
 * render) is recorded in the time-point log and as the last error, the way
 * the page's error handler records a script error, and the app stays drawn.
 */

let session: Session;
afterEach(() => session?.close());

type Kolvita = { services: any; page: { time_points: Array<{ o: unknown }>; lastError?: Record<string, unknown> } };

/** Makes something that Vue runs throw, through the services that the page offers its testers. */
const THROWS: Array<[string, (page: Session['page']) => Promise<void>]> = [
  [
    'a controller',
    async (page) => {
      await page.evaluate(() => {
        const { services } = (window as unknown as { kolvita: Kolvita }).kolvita;
        Object.defineProperty(services.dataService.data, 'user_fullname', {
          get() {
            throw new Error('thrown in a controller');
          },
        });
        location.hash = '#/auth/settings';
      });
      await page.waitForSelector('[data-state="auth.settings"]', { state: 'attached' });
    },
  ],
  [
    'a click handler',
    async (page) => {
      await page.evaluate(() => {
        const { services } = (window as unknown as { kolvita: Kolvita }).kolvita;
        services.modalService.trigger('partials/modal', { message: 'tap Ok' }, (scope: Record<string, unknown>) => {
          scope.ok = () => {
            throw new Error('thrown in a click handler');
          };
        });
      });
      await page.getByRole('button', { name: 'Ok' }).click();
    },
  ],
  [
    'a render',
    async (page) => {
      await page.evaluate(() => {
        const { services } = (window as unknown as { kolvita: Kolvita }).kolvita;
        services.modalService.trigger('partials/modal', {
          get message() {
            throw new Error('thrown in a render');
          },
        });
      });
    },
  ],
];

describe('errors that Vue catches', () => {
  it.each(THROWS)('a throw in %s lands in the time points and lastError; the app stays drawn', async (where, makeThrow) => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    const consoleErrors: string[] = [];
    session.page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');

    await makeThrow(session.page);
    const text = `Error: thrown in ${where}`;
    const handle = await session.page.waitForFunction((expected) => {
      const { page } = (window as unknown as { kolvita: Kolvita }).kolvita;
      return page.lastError?.Error === expected && { lastError: page.lastError, points: page.time_points.slice(-3).map((p) => p.o) };
    }, text);
    const { lastError, points } = (await handle.jsonValue()) as { lastError: { Url: unknown; Line: unknown }; points: unknown[] };

    expect(lastError).toEqual({ Error: text, Url: expect.any(String), Line: expect.any(Number) });
    expect(points).toEqual([['Error:' + text], ['At:' + String(lastError.Url)], ['Line:' + String(lastError.Line)]]);
    expect(consoleErrors.some((line) => line.includes(text))).toBe(true);
    // Nothing reached the page as an uncaught error, and the frame and a screen are still there.
    expect(session.errors).toEqual([]);
    const drawn = await session.page.evaluate(() => ({
      topBar: (document.querySelector('.top-bar')?.getBoundingClientRect().height ?? 0) > 0,
      screen: document.querySelector('.nav-view [data-state]') !== null,
    }));
    expect(drawn).toEqual({ topBar: true, screen: true });
  });
});
