import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session, type SessionOptions } from './harness.ts';

// The packaged page in Chromium with a stand-in app shell: the push plug-in
// and the device plug-in on the page, and the shell's ready, pause and resume
// events fired by the test. The phone's push service itself cannot run here.
// Needs the packaged page: `npx vite build --mode device` (`npm run build` makes both).

let session: Session;
// The optional call covers a start that failed before `session` was ever assigned.
afterEach(() => session?.close());

const PUSH_INFO = 'ws/api/client3/update-device-push-info';
/**
 * With a stored token the boot lands in an `auth` state; the login test leaves the token out and
 * lands on `noauth.register`.
 */
const signedIn = { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' };

interface ShellPage {
  pushOptions: Array<Record<string, string>>;
  answerRegistration(result: string): void;
  onNotificationGCM?(event: unknown): void;
  onNotificationAPN?(notification: unknown): void;
}

/**
 * Prepares the page but doesn't open it; the caller still has to call `session.open()`. The
 * platform name travels as an argument because the function is serialized into the page and can't
 * see variables of the test.
 */
async function startPhone(platformName: 'Android' | 'iOS', options: Omit<SessionOptions, 'build'>) {
  session = await startSession({ ...options, build: 'device' });
  await session.page.addInitScript((name: string) => {
    const shell = window as unknown as ShellPage & Record<string, unknown>;
    shell.device = { platform: name };
    shell.pushOptions = [];
    shell.plugins = {
      pushNotification: {
        register(success: (result: string) => void, _failure: unknown, options: Record<string, string>) {
          // Keeps the success callback instead of calling it, so the test decides when the
          // platform answers and can first observe what is sent without an answer.
          shell.pushOptions.push(options);
          shell.answerRegistration = success;
        },
      },
    };
    // The zero timeout fires `deviceready` in a task of its own, after every `load` listener has
    // run.
    window.addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0));
  }, platformName);
}

/**
 * Waits for `attached`, not for the default visibility, so a state element that is hidden or has
 * no size still counts.
 */
const waitForState = (name: string) => session.page.waitForSelector(`[data-state="${name}"]`, { state: 'attached' });
const shellEvent = (name: string) => session.page.evaluate((event) => document.dispatchEvent(new Event(event)), name);
/**
 * If the page has defined no handler, this does nothing and raises no error; the test then fails
 * at its next expectation.
 */
const gcm = (event: Record<string, unknown>) => session.page.evaluate((e) => (window as unknown as ShellPage).onNotificationGCM?.(e), event);
const danaId = () => session.standIn.world.members.find((m) => m.email === DEMO.email)?.id;
/**
 * Gives provider and id pairs in the order the calls arrived, so repeated sends show up as
 * repeated pairs.
 */
const pushInfoSent = () => session.standIn.calls.filter((c) => c.path === PUSH_INFO).map((c) => [c.body.pn_provider, c.body.device_id]);

/** A new unread message from a business of Dana's, as the server sends before its notification. */
function newMessageFrom(businessId: number, subject: string) {
  const { messages } = session.standIn.world;
  const model = messages.find((m) => m.member_id === danaId() && m.business_id === businessId);
  if (!model) throw new Error(`no message from business ${businessId}`);
  // Copying an existing message fills the fields a test doesn't care about. The id is one above
  // the highest, so with 40 as the highest the new one gets 41 and can't clash.
  messages.push({ ...model, id: Math.max(...messages.map((m) => m.id)) + 1, subject, was_read: false });
}

/** Holds the next start-up call in the browser until the test lets it go. */
async function holdStartUp() {
  // The promise's executor runs at once, so `release` is set before anyone can use it; the
  // compiler can't see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await session.page.route('**/ws/api/client3/on-start', async (route) => {
    await released;
    // With `times: 1` just the first matching request is held, and later start-up calls pass
    // untouched.
    await route.continue();
  }, { times: 1 });
  return release;
}

describe('push notifications on the phone', () => {
  // Each row holds the platform, the options the page must register with, the platform's answer
  // and the pair that must then be sent. The answers are functions because no session exists yet
  // when the table is built.
  it.each([
    ['Android', { senderID: '', ecb: 'onNotificationGCM' }, () => gcm({ event: 'registered', regid: 'APA91b-e2e' }), ['GCM', 'APA91b-e2e']],
    ['iOS', { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' }, () => session.page.evaluate(() => (window as unknown as ShellPage).answerRegistration('f00dcafe')), ['APN', 'f00dcafe']],
  ] as const)('%s: the boot sends the registration as it stands, the platform\'s answer the real one, and the server keeps it for Dana', async (platformName, options, answer, registration) => {
    await startPhone(platformName, { storage: signedIn, messagesRead: true });
    await session.open();
    await waitForState('auth.biz.type.set.list');
    expect(await session.page.evaluate(() => (window as unknown as ShellPage).pushOptions)).toEqual([options]);
    await expect.poll(pushInfoSent).toEqual([['', '']]);
    await answer();
    await expect.poll(pushInfoSent).toEqual([['', ''], [...registration]]);
    // Two calls were made but one device may be kept, so the empty pair must leave no entry.
    expect(session.standIn.world.devices).toEqual([{ member_id: danaId(), pn_provider: registration[0], device_id: registration[1] }]);
    expect(session.errors).toEqual([]);
  });

  it('served to a browser nothing registers and no registration is sent, even with a push plug-in on the page', async () => {
    session = await startSession({ storage: signedIn, messagesRead: true });
    await session.page.addInitScript(() => {
      const shell = window as unknown as Record<string, unknown>;
      shell.device = { platform: 'Android' };
      shell.plugins = { pushNotification: { register: () => void (shell.pushRegistered = true) } };
    });
    await session.open();
    await waitForState('auth.biz.type.set.list');
    expect(await session.page.evaluate(() => (window as unknown as Record<string, unknown>).pushRegistered)).toBeUndefined();
    // Checked once without polling, which is meaningful because the boot has already reached the
    // list.
    expect(pushInfoSent()).toEqual([]);
  });

  it('registered while signed out, then a password login: the login sends the registration with Dana\'s session', async () => {
    await startPhone('Android', { storage: { NG_TRANSLATE_LANG_KEY: 'en_US' } });
    await session.open();
    await waitForState('noauth.register');
    await gcm({ event: 'registered', regid: 'APA91b-e2e' });
    await expect.poll(pushInfoSent).toEqual([['GCM', 'APA91b-e2e']]);
    expect(session.standIn.world.devices).toEqual([]);
    await session.page.click('.nav-tabs a:has-text("Login")');
    await waitForState('noauth.login');
    await session.page.fill('[name="email"]', DEMO.email);
    await session.page.fill('[name="password"]', DEMO.password);
    await session.page.click('button:has-text("Login")');
    // Polls the world, not the calls: the same pair was already sent once, and what matters is
    // that it now belongs to a member.
    await expect.poll(() => session.standIn.world.devices).toEqual([{ member_id: danaId(), pn_provider: 'GCM', device_id: 'APA91b-e2e' }]);
    expect(session.errors).toEqual([]);
  });

  it('in front the side menu\'s count changes; tapped in the background the sender\'s messages, then all messages once the boot sees the count grew', async () => {
    await startPhone('Android', { storage: signedIn, messagesRead: true });
    await session.open('#/auth/settings');
    await waitForState('auth.settings');
    newMessageFrom(12, 'A new offer');
    await gcm({ event: 'message', foreground: true, payload: { msgcnt: '1', business_id: '12', message: 'A new offer' } });
    await expect.poll(() => session.page.textContent('.nav-badge')).toBe('1');
    // A message received in front must not navigate away from the settings.
    expect(session.page.url()).toMatch(/#\/auth\/settings$/);

    await shellEvent('pause');
    await waitForState('loading');
    newMessageFrom(12, 'Fresh out of the oven');
    // The hold has to be in place before `resume`. Otherwise the boot could finish first and move
    // on to all messages before the sender's page is seen.
    const release = await holdStartUp();
    await shellEvent('resume');
    await gcm({ event: 'message', foreground: false, coldstart: false, payload: { msgcnt: '2', business_id: '12', message: 'Fresh out of the oven' } });
    await session.page.waitForURL(/#\/auth\/messages\?business=12$/);
    await expect.poll(() => session.page.textContent('[data-state="auth.messages"]')).toContain('Fresh out of the oven');
    await session.page.screenshot({ path: 'dist/screenshots/push-sender-messages.png' });
    release();
    // The `$` right after `messages` keeps this from matching the earlier address, which ends in
    // `?business=12`.
    await session.page.waitForURL(/#\/auth\/messages$/);
    await waitForState('auth.messages');
    // Waits until loading has ended so that the screenshot shows the settled page.
    await session.page.waitForSelector('.loading-bar', { state: 'detached' });
    await session.page.screenshot({ path: 'dist/screenshots/push-all-messages.png' });
    expect(session.errors).toEqual([]);
  });
});
