import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { ANY_CALL, actions, failuresOfCases, json, screensShown, stored, type BadReply, type Walk } from './badReplies.ts';
import { startSession, type Session } from './harness.ts';

/**
 * The signed-out screens' calls answered with junk: the app must neither
 * throw nor leave the signed-out frame, must keep the language, store no
 * token, and keep in the form what the member typed.
 */

const LOCALE = 'en_US';

/** A registration waiting for its link to be followed, as the stand-in and the app both hold it. */
const PENDING = { registration_request_token: 'pending-registration-token', email: 'yael@kolvita.test', firstName: 'Yael', lastName: 'Ben-David' };

/** Replies that look like a success but carry a token or a request token of the wrong kind. */
const WRONG_TOKENS: Array<[string, BadReply]> = [
  ['a token that is a record', json({ token: { value: 'x' }, registration_request_token: { value: 'x' }, pend: 'yes' })],
  ['a token that is a list', json({ token: ['x'], registration_request_token: [], pend: [] })],
  ['an empty token', json({ token: '', registration_request_token: null, pend: 0 })],
  [
    'update_model of the token with no text',
    actions({ action: 'update_model', prop: 'token', val: { value: 'x' } }),
  ],
  ['update_model of an empty token', actions({ action: 'update_model', prop: 'token', val: '' })],
];

const onFrame = async (session: Session) => {
  await session.open();
  await session.page.waitForSelector('[data-state="noauth.register"]', { state: 'attached' });
};

const onLogin = async (session: Session) => {
  await onFrame(session);
  await session.page.click('.nav-tabs a:has-text("Login")');
  await session.page.waitForSelector('[data-state="noauth.login"]', { state: 'attached' });
};

const pendingDialog = (page: Page) => page.locator('[data-dialog="partials/modal.pending.registration"]');

/** The registration screen with the pending dialog open over it. */
const onPendingDialog = async (session: Session) => {
  await onFrame(session);
  await pendingDialog(session.page).waitFor();
};

/** What the form shows, field by field. */
type Typed = Record<string, string>;

interface SignedOutCall {
  title: string;
  path: string;
  only?: (body: Record<string, unknown>) => boolean;
  walk: Walk;
  caller: string;
  /** The fields that must still hold these values afterwards. */
  keeps?: Typed;
  /** A registration is waiting when the call is made. */
  pending?: boolean;
}

const LOGIN_TYPED: Typed = { email: DEMO.email, password: DEMO.password };
const REGISTER_TYPED: Typed = { email: 'noam@kolvita.test', firstName: 'Noam', lastName: 'Levi' };
const PENDING_SHOWN: Typed = { email: PENDING.email, firstName: PENDING.firstName, lastName: PENDING.lastName };

const fill = async (page: Page, typed: Typed) => {
  for (const [name, value] of Object.entries(typed)) await page.fill(`[name="${name}"]`, value);
};

const CALLS: SignedOutCall[] = [
  {
    title: 'the password login',
    path: 'client3/on-start',
    walk: async (session) => {
      await onLogin(session);
      await fill(session.page, LOGIN_TYPED);
      await session.page.click('button:has-text("Login")');
    },
    caller: 'noauth.login',
    keeps: LOGIN_TYPED,
  },
  {
    title: 'the Facebook login',
    path: 'client3/on-start',
    walk: async (session) => {
      await onFrame(session);
      // Facebook itself cannot answer here: its web login grants a token at once.
      await session.page.evaluate(() => {
        const { facebook } = (window as any).kolvita.services.platform;
        facebook.web.login = (answer: (response: unknown) => void) => answer({ authResponse: { accessToken: 'facebook-access-token' } });
      });
      await session.page.click('.nav-tabs a:has-text("Facebook")');
    },
    caller: 'noauth.register',
  },
  {
    title: 'the password reset',
    path: 'client3/reset-password',
    walk: async (session) => {
      await onLogin(session);
      await session.page.click('a:has-text("Password Reset")');
      await session.page.waitForSelector('[data-state="noauth.passreset"]', { state: 'attached' });
      await fill(session.page, { email: DEMO.email });
      await session.page.click('button:has-text("Password Reset")');
    },
    caller: 'noauth.passreset',
    keeps: { email: DEMO.email },
  },
  {
    title: 'the registration',
    path: 'admin3/send-registration-verification-email',
    walk: async (session) => {
      await onFrame(session);
      await fill(session.page, REGISTER_TYPED);
      await session.page.click('button:has-text("Register")');
    },
    caller: 'noauth.register',
    keeps: REGISTER_TYPED,
  },
  {
    title: 'the registration check at screen build',
    path: 'admin3/get-token-after-registration-verification',
    walk: onFrame,
    caller: 'noauth.register',
    keeps: PENDING_SHOWN,
    pending: true,
  },
  {
    title: 'the resend in the pending dialog',
    path: 'admin3/send-registration-verification-email',
    walk: async (session) => {
      await onPendingDialog(session);
      await pendingDialog(session.page).locator('button:has-text("Resend")').click();
    },
    caller: 'noauth.register',
    keeps: PENDING_SHOWN,
    pending: true,
  },
  {
    title: 'the OK in the pending dialog',
    path: 'admin3/get-token-after-registration-verification',
    // The check at screen build goes to the stand-in, which opens the dialog.
    only: (body) => body.no_message === undefined,
    walk: async (session) => {
      await onPendingDialog(session);
      await pendingDialog(session.page).locator('button:has-text("OK")').click();
    },
    caller: 'noauth.register',
    keeps: PENDING_SHOWN,
    pending: true,
  },
];

/** A stored registration keeps a request token that is a text, or has none yet. */
function requestTokenFaults(request: string | null): string[] {
  const token = request === null ? undefined : (JSON.parse(request) as Record<string, unknown>).registration_request_token;
  return token === undefined || (typeof token === 'string' && token !== '') ? [] : [`stored request token is ${JSON.stringify(token)}`];
}

/** The language is kept, no token was stored, the frame is the signed-out one and the form holds what was typed. */
const signedOutFaults = (keeps: Typed) => async (session: Session): Promise<string[]> => {
  const { page } = session;
  const token = await stored(page, 'token');
  const locale = await stored(page, 'NG_TRANSLATE_LANG_KEY');
  const screens = await screensShown(page);
  const faults = [
    // An empty token is no token: the next start goes to registration.
    ...(token === null || token === '' ? [] : [`token is ${token}`]),
    ...(locale === LOCALE ? [] : [`language is ${locale}`]),
    ...(screens.startsWith('noauth >') ? [] : [`not signed out (${screens || 'none'})`]),
    ...requestTokenFaults(await stored(page, 'registration_request')),
  ];
  for (const [name, value] of Object.entries(keeps)) {
    const shown = await page.locator(`[data-state^="noauth."] [name="${name}"]`).inputValue({ timeout: 1000 }).catch(() => 'no such field');
    if (shown !== value) faults.push(`${name} shows ${JSON.stringify(shown)}`);
  }
  return faults;
};

// One browser per call, its cases one after another with a fresh page load each;
// the calls run side by side.
describe('malformed server replies on the signed-out screens', () => {
  it.concurrent.for(CALLS.map((call) => [call.title, call] as const))(
    'to %s leave no script error, the signed-out frame and form, the language and no token',
    async ([, call], { expect }) => {
      const session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: LOCALE } });
      try {
        // Every case starts signed out, whatever the case before stored.
        await session.page.context().addInitScript(() => localStorage.removeItem('token'));
        if (call.pending) {
          session.standIn.world.registrations.push({
            registration_request_token: PENDING.registration_request_token,
            email: PENDING.email,
            first_name: PENDING.firstName,
            last_name: PENDING.lastName,
            birthday: { day: 1, month: 0 },
            verified: false,
          });
          // Every page load finds the registration stored, whatever the case before did with it.
          await session.page.context().addInitScript((request) => localStorage.setItem('registration_request', request), JSON.stringify(PENDING));
        }
        const cases = [...ANY_CALL, ...WRONG_TOKENS];
        expect(await failuresOfCases(session, call, cases, signedOutFaults(call.keeps ?? {}))).toEqual([]);
      } finally {
        await session.close();
      }
    },
  );
});
