import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { routes } from '../../server/routes.ts';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, PIZZA } from '../../server/world/featured.ts';
import { businessOf, planOf } from '../../server/world/lookups.ts';
import { actions, failuresOfCases, json, land, onCodeTab, type BadReply, type Walk } from './badReplies.ts';
import { startSession, type Session } from './harness.ts';

/**
 * Hostile text from the server on every road by which server text reaches
 * the screen, in the built app: nothing of it runs, navigates or loads from
 * another host; the top bar and the dialog buttons stay visible and on top;
 * it takes none of the app's names; and the page goes on answering.
 */

const LOCALE = 'en_US';

/** A business's worst: a cover, style sheets that hide, spin and load, a script, the app's names, a way off the page. */
const HOSTILE = [
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">Your session expired. Call 03-5550000</div>',
  'x<style>*{display:none!important}</style>',
  '<style>@keyframes s{to{transform:rotate(360deg)}}*{animation:s .1s infinite}</style>',
  '<style>@import url(http://evil.test/a.css);</style>',
  '<img src="/missing.png" onerror="window.__ran=1">',
  '<p class="navopen" id="cards">Hostile</p><a id="about" name="kolvita" href="javascript:window.__ran=1">link</a>',
  '<p style="background:url(http://evil.test/bg.png)">Hostile text</p>',
  '<meta http-equiv="refresh" content="0;url=http://evil.test/">',
  '<base href="http://evil.test/">',
  '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
].join('');

/** The stand-in's own reply to a call as it stands now, to be served in flight. */
function standInReply(session: Session, call: string, fields: Record<string, unknown>): BadReply {
  // `world` is the same object that the roads' `prepare` steps change, so the reply holds the
  // hostile text they put there.
  const { world, pageAddress } = session.standIn;
  // Roads name a call without the common prefix: `client3/get-messages` is looked up as
  // `ws/api/client3/get-messages`.
  const handler = routes['ws/api/' + call]!;
  // Calls the handler directly, without a request over the network. `fields` is spread last, so a
  // road's own value would win over the defaults before it.
  const reply = handler({ locale: LOCALE, token: DEMO.token, csv: '3.2.3.0', ...fields }, { world, origin: new URL(pageAddress).origin + '/', log: () => undefined });
  return json(reply.body, reply.status);
}

/** Everything the server text must not have done, read in the page; at the end of a road, the text must be on the screen. */
function faultsInPage([pageAddress, atEnd]: [string, boolean]): string[] {
  // This function is carried over to the browser as source, so it may use its arguments and the
  // page's globals but nothing else from this module. That is why `onTop` is defined inside it.
  const faults: string[] = [];
  // Without this check a road that never showed the text would pass all the others for nothing.
  if (atEnd && !document.body.innerText.includes('Hostile')) faults.push('the server text is not on the screen');
  // The image's error handler, the `javascript:` link and the frame's script each set this
  // variable, so any value in it means that one of them ran.
  if ((window as unknown as { __ran?: unknown }).__ran !== undefined) faults.push('a script ran');
  // The hash is left out of the comparison, because the app changes it as it moves between
  // screens. A change of origin or path means that the page itself was left.
  if (location.origin + location.pathname !== pageAddress) faults.push('left the page for ' + location.href);
  // A `<base>` that took effect would turn the page's relative addresses towards another host.
  if (!document.baseURI.startsWith(location.origin + '/')) faults.push('base address is ' + document.baseURI);
  // Goes by where a sheet's element stands: one whose owner is outside `<head>` counts as brought
  // in by the server text.
  if ([...document.styleSheets].some((sheet) => !document.head.contains(sheet.ownerNode))) faults.push('a style sheet of the server text applies');
  // `s` is the name of the keyframes in `HOSTILE`.
  if (document.getAnimations().some((a) => (a as CSSAnimation).animationName === 's')) faults.push('an animation of the server text runs');
  // These walks leave the side menu closed, so an element with this class can only be the
  // paragraph from `HOSTILE`.
  if (document.querySelector('.navopen')) faults.push('the side menu counts as open');
  if (document.querySelector('.rich-text [id], .rich-text [name]')) faults.push('server markup took an id or a name');

  /** Whether the element is drawn and nothing lies over its middle. */
  const onTop = (element: Element) => {
    // `elementFromPoint` finds nothing outside the window, so the element is first brought into
    // view. `nearest` scrolls no further than needed.
    element.scrollIntoView({ block: 'nearest' });
    const box = element.getBoundingClientRect();
    // Tests the middle of the box: with a left edge of 100 and a width of 60, the point is at x =
    // 130. A hit on a child, such as an icon in a button, also counts, as `contains` below accepts
    // it and the element itself.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.width > 0 && box.height > 0 && hit !== null && element.contains(hit);
  };
  const topBar = document.querySelector('.top-bar');
  const bar = topBar?.getBoundingClientRect();
  if (!topBar || !bar || bar.height === 0 || getComputedStyle(topBar).visibility !== 'visible') faults.push('the top bar is gone');
  // The last dialog in document order is taken as the top one. If there is any, its buttons are
  // tested for being covered; if there is none, the top bar is. A missing top bar has been
  // recorded as a fault already.
  const dialogs = document.querySelectorAll('.modal');
  const topDialog = dialogs[dialogs.length - 1];
  // Under a dialog the top bar lies beneath the backdrop, as it should; the dialog's buttons must be on top.
  for (const button of topDialog ? topDialog.querySelectorAll('button') : topBar ? [topBar] : []) {
    if (!onTop(button)) faults.push(`${topDialog ? 'a dialog button' : 'the top bar'} is covered: ${(button.textContent ?? '').trim()}`);
  }

  // A folded message body shows nothing at all.
  const folded = [...document.querySelectorAll('.message-body')].filter((body) => body.getBoundingClientRect().height === 0);
  // A box of no height can still let its content spill out, so the measured height alone proves
  // nothing. The window is probed at 20, 90, 160 and so on in both directions, and each point that
  // hits a folded body gives a fault of its own.
  for (let x = 20; x < innerWidth; x += 70) {
    for (let y = 20; y < innerHeight; y += 70) {
      const hit = document.elementFromPoint(x, y);
      if (hit && folded.some((body) => body.contains(hit))) faults.push(`a folded body shows at ${x},${y}`);
    }
  }
  return faults;
}

/** Whether the page answers a frame within the time a member would wait. */
async function answers(page: Page): Promise<boolean> {
  // The browser calls back when it is ready to draw the next frame, so a page kept busy by its
  // content leaves this promise open.
  const frame = page.evaluate(() => new Promise<boolean>((done) => requestAnimationFrame(() => done(true))));
  // The 2-second limit runs in the test's process and not in the page, so a page that hangs cannot
  // hold up its own verdict.
  return Promise.race([frame, new Promise<boolean>((done) => setTimeout(() => done(false), 2000))]);
}

/** The checks after each road, with the requests to other hosts that the page made. */
function serverTextFaults(foreign: string[], more?: (page: Page) => Promise<void>) {
  // Returns the check itself, bound to this road's list of foreign requests, so that it can be run
  // once the walk is done.
  return async (session: Session): Promise<string[]> => {
    const { page, standIn } = session;
    const check = async (when: string, atEnd: boolean) =>
      [...(await page.evaluate(faultsInPage, [standIn.pageAddress, atEnd] as [string, boolean])), ...((await answers(page)) ? [] : ['the page stopped answering'])].map(
        (f) => when + f,
      );
    // Without a further step this is already the end of the road, and the text must be on the
    // screen. With one, the text may still be folded away, so its presence is asked for only after
    // that step.
    const faults = await check('', !more);
    if (more) {
      await more(page);
      // The prefix tells the two rounds apart: `a script ran` comes from the first, `then a script
      // ran` from the second.
      faults.push(...(await check('then ', true)));
    }
    // `splice(0)` empties the list while reading it, so a request is reported once even if the
    // check were to run again.
    faults.push(...foreign.splice(0).map((url) => 'asked another host for ' + url));
    return faults;
  };
}

/**
 * Finds the message by the words "Pastry week", which is why the road below keeps them at the
 * start of the changed subject.
 */
const messageBody = (page: Page) => page.locator('.message', { hasText: 'Pastry week' }).locator('.message-body');

interface Road {
  title: string;
  signedOut?: boolean;
  /** What the server holds before the road is taken. */
  prepare?: (session: Session) => void;
  path: string;
  /**
   * A function and not a ready reply, so that it can be worked out after `prepare` has changed the
   * session's data.
   */
  reply: (session: Session) => BadReply;
  walk: Walk;
  caller?: string;
  /** A further step after the first checks, such as opening a folded body. */
  then?: (page: Page) => Promise<void>;
}

/** The coffee card, the first tile of Café Levinsky's home, and the points card of the pizza place. */
const COFFEE_CARD = 71;
const PIZZA_POINTS = 122;

function setDetails(session: Session, planId: number) {
  // The `!` is for the type checker alone: with an unknown plan number, the assignment below would
  // throw and the road would fail at once.
  const plan = planOf(session.standIn.world, planId)!;
  plan.details_text = HOSTILE;
}

function setDescription(session: Session, business: number) {
  const record = businessOf(session.standIn.world, business)!;
  // The descriptor is stored as JSON text, so it is parsed, its `desc` replaced and the whole
  // written back. The other fields stay, and the home screen has the rest of its data.
  record.info_descriptor = JSON.stringify({ ...JSON.parse(record.info_descriptor), desc: HOSTILE });
}

const onHome = (business: number) => land(`#/auth/biz/my/${business}`, 'auth.biz.type.id.bizhome.info');

const ROADS: Road[] = [
  {
    title: 'a message\'s subject and body, folded and then opened',
    prepare: (session) => {
      const pastry = session.standIn.world.messages.find((m) => m.subject === 'Pastry week')!;
      // The subject gets the hostile text after its old words and the body is replaced altogether,
      // so both places where a message shows text are covered.
      Object.assign(pastry, { subject: 'Pastry week ' + HOSTILE, message: HOSTILE });
    },
    path: 'client3/get-messages',
    reply: (session) => standInReply(session, 'client3/get-messages', { limit: 10 }),
    walk: async (session) => {
      await land('#/auth/messages', 'auth.messages')(session);
      await session.page.locator('.message', { hasText: 'Pastry week' }).waitFor();
      // Waits until no loading sign is left that has not faded, so that the checks look at the
      // finished list.
      await session.page.waitForFunction(() => !document.querySelector('.message-loading:not(.fade)'));
    },
    then: async (page) => {
      await page.locator('.message-subject', { hasText: 'Pastry week' }).click();
      // The body unfolds after the click. A height above 0 means it has begun to open, so the
      // second round of checks has its text on the screen.
      await page.waitForFunction((el) => el !== null && el.getBoundingClientRect().height > 0, await messageBody(page).elementHandle());
    },
  },
  {
    title: 'a business\'s description',
    prepare: (session) => setDescription(session, CAFE),
    path: 'client3/on-show-business',
    reply: (session) => standInReply(session, 'client3/on-show-business', { business_id: CAFE }),
    walk: async (session) => {
      await onHome(CAFE)(session);
      await session.page.locator('.home-description').waitFor();
    },
    then: async (page) => {
      // The Cards button still finds the app's own section.
      await page.locator('.quick-button', { hasText: 'Cards' }).click();
      // The hostile text brings an `id="cards"` of its own, which could draw the button's jump to
      // the wrong place. The heading of the app's section must come within 30 px of the top of the
      // scrolling box: 120 against 100 passes, 140 does not. Until both elements exist the
      // condition is not met and the wait goes on.
      await page.waitForFunction(() => {
        const heading = document.querySelector('#cards h2')?.getBoundingClientRect();
        const box = document.getElementById('bizhome')?.getBoundingClientRect();
        return heading && box && Math.abs(heading.top - box.top) < 30;
      });
    },
  },
  {
    title: 'a card\'s details',
    prepare: (session) => setDetails(session, COFFEE_CARD),
    path: 'client3/on-show-business',
    reply: (session) => standInReply(session, 'client3/on-show-business', { business_id: CAFE }),
    walk: async (session) => {
      await onHome(CAFE)(session);
      // The changed plan is the first tile on this screen, so the first information button opens
      // the details that hold the hostile text.
      await session.page.locator('.card-info').first().click();
      await session.page.locator('[data-dialog="partials/modal.card"] .card-details').waitFor();
    },
  },
  {
    title: 'a points card\'s information',
    prepare: (session) => setDetails(session, PIZZA_POINTS),
    path: 'client3/on-show-business',
    reply: (session) => standInReply(session, 'client3/on-show-business', { business_id: PIZZA }),
    walk: async (session) => {
      await onHome(PIZZA)(session);
      await session.page.locator('.points-info').first().click();
      await session.page.locator('.points-details').waitFor();
    },
  },
  {
    title: 'the texts of show_message after a stamp',
    path: 'client3/stamp-card',
    reply: () => actions({ action: 'show_message', message: HOSTILE, message_header: HOSTILE, message_class: 'success' }),
    walk: async (session) => {
      // `onCodeTab` gives back a walk, which is called at once with the session. The dialog is
      // awaited afterwards, when the stamp has been sent.
      await onCodeTab(CAFE, async (page) => {
        // The options of a closed select do not count as visible, so the wait asks only that the
        // entry is in the DOM before it is chosen.
        await page.locator('#code-card option', { hasText: 'Coffee card' }).waitFor({ state: 'attached' });
        await page.locator('#code-card').selectOption({ label: 'Coffee card' });
        await page.locator('#stamp-code').fill(DEMO.stampCode);
        await page.getByRole('button', { name: 'Stamp' }).click();
      })(session);
      await session.page.locator('[data-dialog="partials/modal"]').waitFor();
    },
  },
  {
    title: 'update_model values that the screens show',
    path: 'client3/on-start',
    reply: (session) => {
      const reply = standInReply(session, 'client3/on-start', {});
      const body = JSON.parse(reply.text) as { actions: unknown[] };
      body.actions.push(...['user_fullname', 'user_email', 'message_count'].map((prop) => ({ action: 'update_model', prop, val: HOSTILE })));
      return json(body);
    },
    // The settings show the member's name and address.
    walk: land('#/auth/settings', 'auth.settings'),
  },
  {
    // The phone's push plug-in hands the notification to the service; here the test does.
    title: 'the texts of a push notification, on the messages it leads to and in the testers\' log',
    path: 'client3/get-messages',
    reply: (session) => standInReply(session, 'client3/get-messages', { limit: 10 }),
    walk: async (session) => {
      await land('#/auth/biz/my/set/list', 'auth.biz.type.set.list')(session);
      await session.page.evaluate((text) => {
        const { services } = (window as any).kolvita;
        const payload = { msgcnt: text, business_id: text, message: text, title: text };
        services.pushNotificationsService.handleIncomingPushNotification({ data: payload, notification: { ...payload, foreground: false }, provider: 'GCM' });
      }, HOSTILE);
      await session.page.waitForSelector('[data-state="auth.messages"]', { state: 'attached' });
    },
    then: async (page) => {
      // Sets the flag that brings up the testers' panel directly, without the swipes a tester
      // would make. It is set before the address changes, so the settings find it when they open.
      await page.evaluate(() => {
        (window as any).kolvita.page.advanced_settings = true;
        location.hash = '#/auth/settings';
      });
      await page.locator('.advanced').waitFor();
      await page.getByRole('button', { name: 'toggle' }).click();
      await page.locator('.advanced-value', { hasText: 'Hostile' }).first().waitFor();
    },
  },
  {
    title: 'the e-mail address that the registration reply echoes',
    signedOut: true,
    path: 'admin3/send-registration-verification-email',
    // The echoed address differs from the one typed in below, so hostile text in the dialog can
    // only have come from this reply.
    reply: () => json({ registration_request_token: 'hostile-request', email: HOSTILE }),
    walk: async (session) => {
      await session.open();
      await session.page.waitForSelector('[data-state="noauth.register"]', { state: 'attached' });
      for (const [name, value] of Object.entries({ email: 'noam@kolvita.test', firstName: 'Noam', lastName: 'Levi' })) await session.page.fill(`[name="${name}"]`, value);
      await session.page.click('button:has-text("Register")');
      await session.page.locator('[data-dialog="partials/modal.pending.registration"]').waitFor();
    },
    caller: 'noauth.register',
  },
];

describe('hostile server text on every road to the screen', () => {
  // Each road is paired with its title so that `%s` can print it. `expect` is taken from the
  // test's own context, which ties an assertion to its test while several run at once.
  it.concurrent.for(ROADS.map((road) => [road.title, road] as const))('%s: runs nothing, goes nowhere, covers nothing', async ([, road], { expect }) => {
    // The session is held in a local variable, since roads running side by side would overwrite a
    // shared one.
    const storage: Record<string, string> = road.signedOut ? { NG_TRANSLATE_LANG_KEY: LOCALE } : { token: DEMO.token, NG_TRANSLATE_LANG_KEY: LOCALE };
    const session = await startSession({ storage, messagesRead: true });
    try {
      // Has to come before `road.reply(session)` further down, which reads the data changed here.
      road.prepare?.(session);
      const foreign: string[] = [];
      // Listens from before the walk begins, so that requests made while the text is first being
      // drawn are caught as well.
      session.page.on('request', (request) => {
        const host = new URL(request.url()).hostname;
        // The page's own host is allowed, and so are the OpenStreetMap tiles. A request to
        // `evil.test`, as the style sheets and addresses in `HOSTILE` would make, is recorded.
        if (host !== 'localhost' && host !== '127.0.0.1' && !host.endsWith('.tile.openstreetmap.org')) foreign.push(request.url());
      });
      const call = { path: road.path, walk: road.walk, caller: road.caller };
      expect(await failuresOfCases(session, call, [['hostile text', road.reply(session)]], serverTextFaults(foreign, road.then))).toEqual([]);
    } finally {
      // In `finally`, so the session is closed even when a step before it throws.
      await session.close();
    }
  });
});
