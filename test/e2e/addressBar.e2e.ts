import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** Steps back one history entry and waits until the app has followed. */
async function back(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The address bar's own change comes in the task after popstate.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
  await page.waitForFunction(() => !(window as any).kolvita.services.router.transitionUnderWay());
}

const shown = (page: Page) => page.evaluate(() => [(window as any).kolvita.services.router.currentName(), location.hash]);

describe('addresses typed in the address bar', () => {
  it.each([
    ['fits no screen', '#/no/such/screen'],
    ['has a malformed escape', '#/auth/biz/my/%E0/code'],
  ])('one that %s leaves the screen shown, and back leads past it', async (_title, typed) => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.open('#/auth/biz/my/set/list');
    const { page } = session;
    await page.waitForSelector('.biz-entry');
    await page.evaluate(() => void (location.hash = '#/auth/settings'));
    await page.waitForSelector('[data-state="auth.settings"]');
    await page.evaluate((address) => void (location.hash = address), typed);
    await page.waitForURL(/#\/auth\/settings$/);
    expect(await shown(page)).toEqual(['auth.settings', '#/auth/settings']);
    // The refused address's entry names the settings now; the one before it too, and before that the list.
    await back(page);
    await back(page);
    expect(await shown(page)).toEqual(['auth.biz.type.set.list', '#/auth/biz/my/set/list']);
    expect(session.errors).toEqual([]);
  });
});
