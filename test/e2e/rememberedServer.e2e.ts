import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** The app shell's start-up for the packaged page: a phone that answers no push registration. */
function actAsShell(page: Session['page']) {
  return page.addInitScript(() => {
    const shell = window as unknown as Record<string, unknown>;
    shell.device = { platform: 'Android' };
    shell.plugins = { pushNotification: { register: () => undefined } };
    window.addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0));
  });
}

/** Lets the stand-in answer for the server at `root` too, and gives the addresses that were asked there. */
async function answerFor(root: string): Promise<string[]> {
  // Returned while still empty and filled by the route handler, so read it only after the page has
  // made its calls.
  const asked: string[] = [];
  const standIn = `http://127.0.0.1:${session.standIn.port}/`;
  await session.page.context().route(
    (url) => url.href.startsWith(root),
    async (route) => {
      const request = route.request();
      asked.push(request.url());
      const response = await route.fetch({ url: standIn + request.url().slice(root.length) });
      // The page's own origin is another one.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
  return asked;
}

describe('a server remembered for the next start', () => {
  it.each([
    ['web', 'loopback', 'http://127.0.0.1:8880/kolvita/'],
    ['device', 'test', 'http://test.kolvita.example/'],
  ] as const)('%s build with alt_server %s: the top bar names the server the calls go to', async (build, key, root) => {
    session = await startSession({ build, storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', alt_server: key }, messagesRead: true });
    // Only the device build gets the shell's globals and its `deviceready` event.
    if (build === 'device') await actAsShell(session.page);
    const asked = await answerFor(root);

    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry');
    expect(asked).toContain(root + 'ws/api/client3/on-start');
    expect(await session.page.locator('.top-bar-server').innerText()).toBe(key);
    expect(session.errors).toEqual([]);
  });
});
