import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
// The `?.` covers a first `startSession` that throws and leaves the variable unset.
afterEach(() => session?.close());

const ON_START = '**/ws/api/client3/on-start';
const signedIn = { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' };

/**
 * Nested views come in document order, parent before child, so the last one is the innermost
 * screen. It reads the page at once without waiting, and gives undefined when no view is drawn.
 */
const shownState = () =>
  session.page.$$eval('[data-state]', (views) => views.map((v) => v.getAttribute('data-state')).at(-1));

async function waitForState(name: string) {
  // `attached` accepts an element that takes no room yet; the default would also wait for it to be
  // visible.
  await session.page.waitForSelector(`[data-state="${name}"]`, { state: 'attached' });
}

/** Holds the next start-up call in the browser until the test lets it go. */
async function holdStartUp() {
  // A promise's executor runs at once, so `release` is set before it is returned, which is what
  // the `!` asserts.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaiting this only registers the route, so it must come before the page opens. With `times: 1`
  // a later start-up call passes unheld.
  await session.page.route(ON_START, async (route) => {
    await released;
    await route.continue();
  }, { times: 1 });
  return release;
}

describe('boot', () => {
  it('a first start without a token lands on registration', async () => {
    session = await startSession();
    await session.open('#/auth/messages');
    await waitForState('noauth.register');
    expect(session.page.url()).toMatch(/#\/noauth\/register$/);
    expect(session.standIn.calls.filter((c) => c.path.endsWith('on-start'))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('with a stored token: the loading screen, on-start with the envelope, then the member\'s list', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    // Without the hold, the reply could replace the loading screen before the test sees it.
    const release = await holdStartUp();
    await session.open();
    await waitForState('loading');
    await expect(session.page.textContent('[data-state="loading"]')).resolves.toContain('Loading...');
    release();
    await waitForState('auth.biz.type.set.list');
    expect(session.page.url()).toMatch(/#\/auth\/biz\/my\/set\/list$/);
    const startUp = session.standIn.calls.filter((c) => c.path === 'ws/api/client3/on-start');
    expect(startUp).toHaveLength(1);
    expect(startUp[0]?.body).toMatchObject({ token: DEMO.token, locale: 'en_US', csv: '3.2.3.0' });
    expect(session.errors).toEqual([]);
  });

  it('unread messages at a cold start lead to the messages, even with another screen asked for', async () => {
    session = await startSession({ storage: signedIn });
    await session.open('#/auth/settings');
    await waitForState('auth.messages');
  });

  it('the address of a signed-in screen is where the boot lands', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.open('#/auth/settings');
    await waitForState('auth.settings');
    expect(session.page.url()).toMatch(/#\/auth\/settings$/);
  });

  it('a failed on-start shows the server error; "RESTART" boots again', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    // Only one call fails, so the restart's call succeeds and the count below comes to two.
    session.standIn.failNext('ws/api/client3/on-start');
    await session.open();
    await waitForState('servererror');
    await expect(session.page.textContent('[data-state="servererror"]')).resolves.toContain('A server error has occured');
    await session.page.click('button:has-text("Restart")');
    await waitForState('auth.biz.type.set.list');
    expect(session.standIn.calls.filter((c) => c.path.endsWith('on-start'))).toHaveLength(2);
  });
});

describe("the browser's back and forward steps meet the guard", () => {
  it('a step back to the first address keeps the screen and its address', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.open();
    await waitForState('auth.biz.type.set.list');
    await session.page.goBack();
    // The right outcome is that nothing changes, so there is no state to wait for; the pause gives
    // a wrong move time to show.
    await session.page.waitForTimeout(300);
    expect(await shownState()).toBe('auth.biz.type.set.list');
    expect(session.page.url()).toMatch(/#\/auth\/biz\/my\/set\/list$/);
  });

  it('signed out, an address of a signed-in screen says there is no way back', async () => {
    session = await startSession();
    await session.open();
    await waitForState('noauth.register');
    // Changing only the hash does not reload the page, so the running app has to handle the
    // address.
    await session.page.evaluate(() => (location.hash = '#/auth/messages'));
    await session.page.waitForSelector('[data-dialog="partials/modal"]');
    // The message's text is drawn once the sanitizer, fetched on first use, is in.
    await expect.poll(() => session.page.textContent('[data-dialog="partials/modal"]')).toContain("Sorry you are not logged in, can't go back.");
    expect(await shownState()).toBe('noauth.register');
    expect(session.page.url()).toMatch(/#\/noauth\/register$/);
  });

  it('signed in, a step back to a signed-out screen asks to log out; "Yes" does', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.open('#/noauth/login');
    await waitForState('noauth.login');
    // a sign-in moves on to the signed-in screens
    await session.page.evaluate(() => {
      const { page, services } = (window as any).kolvita;
      // The flag is set before `go` so that the move from signed-out to signed-in screens is let
      // through. Returning the promise makes `evaluate` wait for the move, which leaves the login
      // screen one step back in the history.
      page.allowBoundryRoute = true;
      return services.router.go('auth.messages');
    });
    await waitForState('auth.messages');
    await session.page.goBack();
    await session.page.waitForSelector('[data-dialog="partials/modal.logout"]');
    // Until the dialog is answered, both the screen and the address must still be the messages.
    expect(await shownState()).toBe('auth.messages');
    expect(session.page.url()).toMatch(/#\/auth\/messages$/);
    await session.page.click('[data-dialog="partials/modal.logout"] button:has-text("Yes")');
    await waitForState('noauth.login');
    // `getItem` gives null only for a missing key, so an emptied token would fail here.
    expect(await session.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
