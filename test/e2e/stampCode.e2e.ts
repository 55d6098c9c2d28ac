import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { planOf } from '../../server/world/lookups.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** The stamp card of Café Levinsky, whose till is not connected. */
const CAFE_STAMP_CARD = 71;

describe('a stamp code sent to the stand-in back end', () => {
  it('leaves as its MD5 digest, and the message dialog of the reply shows', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });

    // `void` keeps `evaluate` from waiting for the call's promise. That promise settles only after
    // the message has been closed, which the test does further down, so waiting here would never
    // end.
    await session.page.evaluate(
      ([card, code]) => void (window as any).kolvita.services.apiService.getStampCode(card, code, 2),
      [CAFE_STAMP_CARD, DEMO.stampCode] as const,
    );

    const dialog = session.page.locator('[data-dialog="partials/modal"]');
    await dialog.waitFor();
    await expect(dialog.locator('.modal-title').textContent()).resolves.toBe('Well done!');
    await expect(dialog.locator('.modal-body').textContent()).resolves.toContain('Stamps added to');

    const stamp = session.standIn.calls.filter((c) => c.path === 'ws/api/client3/stamp-card');
    expect(stamp).toHaveLength(1);
    expect(stamp[0]?.body).toMatchObject({
      b_card_id: CAFE_STAMP_CARD,
      code: createHash('md5').update(DEMO.stampCode).digest('hex'),
      stamp_count: 2,
      token: DEMO.token,
      locale: 'en_US',
      csv: '3.2.3.0',
    });
    // `toMatchObject` passes over fields it isn't told about; this makes sure the plain code isn't
    // sent as a value in one of them.
    expect(JSON.stringify(stamp[0]?.body)).not.toContain(`"${DEMO.stampCode}"`);
    expect(session.errors).toEqual([]);
  });

  it('holds the reply\'s move to the business page while its message is open, and the caller hears last', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    const cafe = planOf(session.standIn.world, CAFE_STAMP_CARD)!.business_id;
    // Installed before the page opens, so that the app's timers run on the clock the test moves.
    await session.page.clock.install();
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    // One snapshot of screen, business and caller, so the moments before and after closing the
    // dialog can be compared as a whole.
    const app = () => session.page.evaluate(() => {
      const { services } = (window as any).kolvita;
      return { state: services.router.currentName(), id: services.router.currentParams().id, replied: (window as any).stampReplied === true };
    });

    await session.page.evaluate((id) => (window as any).kolvita.services.router.go('auth.biz.type.id.code', { type: 'my', id: String(id) }), cafe);
    await session.page.evaluate(
      ([card, code]) =>
        void (window as any).kolvita.services.apiService.getStampCode(card, code, 1).then(() => ((window as any).stampReplied = true)),
      [CAFE_STAMP_CARD, DEMO.stampCode] as const,
    );
    const dialog = session.page.locator('[data-dialog="partials/modal"]');
    await dialog.waitFor();
    // Six seconds pass for the app with the message open, and neither the move nor the caller's
    // answer may come.
    await session.page.clock.runFor(6000);
    await expect(app()).resolves.toEqual({ state: 'auth.biz.type.id.code', id: String(cafe), replied: false });

    await dialog.locator('button').click();
    await dialog.waitFor({ state: 'detached' });
    // The move has its own delay after the message closes; the clock is pushed past it by hand.
    await session.page.clock.runFor(1100);
    await expect(app()).resolves.toEqual({ state: 'auth.biz.type.id.bizhome.info', id: String(cafe), replied: true });
    expect(session.errors).toEqual([]);
  });
});
