/*
 * Runs the home screen on top of a business page built by a fixture, and follows what it publishes
 * on its scope and where it leads. Most tests let the fixture publish the business details first,
 * while two hold them back to see the home waiting. Results are read from the fake platform, which
 * records opened addresses and requests, and from spies on the router and the console. The
 * teardown restores timers, spies and the page's body, as several tests replace them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_DIALOG } from './feedbackDialog.ts';
import { LOCATIONS_LIST_STATE, LOCATIONS_MAP_STATE, locationsStateFor, MESSAGES_STATE } from './auth.biz.type.id.bizhome.info.ts';
import { businessHomeFixture, cafeInfo, homeDetails } from '../../testing/business/businessHomeFixture.ts';
import { settle } from '../../testing/business/businessPageFixture.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const timePointTexts = (f: Awaited<ReturnType<typeof businessHomeFixture>>) => f.services.page.time_points.map((p) => p.o);

describe('the home waits for the business page', () => {
  it('has only the list parameters until the details are published, then its data and functions', async () => {
    // With `false` the fixture leaves the details unpublished, so the scope has only what the
    // state's parameters give it.
    const waiting = await businessHomeFixture(false);
    expect([waiting.home.type, waiting.home.term]).toEqual(['my', 'caf']);
    expect([waiting.home.homeReady, waiting.home.openFeedback, waiting.home.getVrc]).toEqual([undefined, undefined, undefined]);

    const { home } = await businessHomeFixture();
    expect(home.homeReady).toBe(true);
    // The number is shown in its local form but dialled in its international one, so display and
    // address are kept apart.
    expect(home.phone).toEqual({ display: '03-555-0107', href: 'tel:+97235550107' });
    expect(home.site).toEqual({ display: 'levinsky.example', href: 'https://levinsky.example/' });
    expect([home.feedback, home.locationCount]).toEqual([true, 2]);
    expect(home.links).toEqual([
      { image: 'img/facebook_icon.png', href: 'https://www.facebook.com/levinsky', name: 'Facebook' },
      { image: 'https://cdn.example/ig.png', href: 'https://www.instagram.com/levinsky', name: 'instagram.com' },
    ]);
  });

  it('a home that has gone when the details arrive sets nothing up', async () => {
    const f = await businessHomeFixture(false);
    // The scope is destroyed first and the details are published by hand after that, as when the
    // member leaves while the request is still under way. Neither the scope nor the business may
    // be filled in then.
    f.home.$destroy();
    f.page.business.info = cafeInfo();
    f.services.promisesService.update('business_details');
    await settle();
    expect([f.home.homeReady, f.page.business.approve]).toEqual([undefined, undefined]);
  });
});

describe('the confirmation data on the business', () => {
  const { phone, siteUrl } = cafeInfo();
  it.each([
    ['phone and site', { phone, siteUrl }, ['phone', 'website']],
    ['a phone only', { phone }, ['phone']],
    ['a site only', { siteUrl }, ['website']],
    ['neither', {}, []],
    ['a phone without a number', { phone: { display: '03-555-0107' } }, []],
  ])('%s', async (_title, info, keys) => {
    const { page } = await businessHomeFixture(homeDetails(info));
    // Keys come in the order they were added, so the phone has to be entered before the site. A
    // phone that has a display text but no address to dial gets no entry.
    expect(Object.keys(page.business.approve)).toEqual(keys);
  });

  it('holds the business name, the shown number or address and the translated button', async () => {
    const { page } = await businessHomeFixture();
    // The confirmation shows the readable form of number and site, not the `tel:` or `https:`
    // address behind it.
    expect(page.business.approve).toEqual({
      phone: { business_name: 'Café Levinsky', content: '03-555-0107', button: 't(DIAL-B)' },
      website: { business_name: 'Café Levinsky', content: 'levinsky.example', button: 't(OPEN-WEB-B)' },
    });
  });
});

describe('handing an address to the device', () => {
  it.each([
    ['a dialler address', 'tel:+97235550107', ['tel:+97235550107']],
    ['a web address', 'https://www.facebook.com/levinsky', ['https://www.facebook.com/levinsky']],
    ['a web address without a scheme', 'www.facebook.com/x', ['http://www.facebook.com/x']],
    ['a script address', 'javascript:alert(1)', []],
    ['a blank page', 'about:blank', []],
    ['an address inside the app', '#/x', []],
    ['no text', undefined, []],
  ])('%s', async (_title, address, opened) => {
    const f = await businessHomeFixture();
    f.home.openExternalBrowser(address);
    expect(f.platform.externalBrowser.opened).toEqual(opened);
    // A refused address leaves a note in the page's time points. For the row without text,
    // `String(undefined)` makes the note end in "undefined".
    if (!opened.length) expect(timePointTexts(f)).toContain('address not opened: ' + String(address));
  });

  it.each([
    ['tel:+97235550107', 'tel:+97235550107'],
    ['+97235550107', 'tel:+97235550107'],
  ])('the phone %s dials %s', async (href, dialled) => {
    const { home } = await businessHomeFixture();
    // The protocol is put in front only where it is missing, so an address that already starts
    // with `tel:` does not get it twice.
    expect(home.setProtocol('tel:', href)).toBe(dialled);
  });
});

describe('moving on from the home', () => {
  it('the messages button opens the messages of this business, under the list\'s type and term', async () => {
    const f = await businessHomeFixture();
    // The mocked `go` records the call and stays where it is, so the test does not depend on the
    // messages screen being built.
    const go = vi.spyOn(f.services.router, 'go').mockResolvedValue(undefined);
    f.home.openMessages();
    // Type and term are those of the list the member came from, and they travel along with the
    // business.
    expect(go).toHaveBeenCalledWith(MESSAGES_STATE, { business: 7, type: 'my', term: 'caf' });
  });

  it.each([
    [0, undefined],
    [1, LOCATIONS_MAP_STATE],
    [2, LOCATIONS_LIST_STATE],
    [5, LOCATIONS_LIST_STATE],
  ])('%i locations open %s', (count, state) => {
    // One location goes straight to the map, two or more go to the list, and with none there is no
    // state to open.
    expect(locationsStateFor(count)).toBe(state);
  });

  it.each([
    ['one location', 1, [[LOCATIONS_MAP_STATE, { type: 'my', id: '7' }]]],
    ['two locations', 2, [[LOCATIONS_LIST_STATE, { type: 'my', id: '7' }]]],
    ['none', 0, []],
  ])('the location button with %s', async (_title, count, calls) => {
    const details = homeDetails();
    // The locations are cut before the fixture publishes the details, as the home takes its count
    // from them.
    details.locations = (details.locations as unknown[]).slice(0, count);
    const f = await businessHomeFixture(details);
    const go = vi.spyOn(f.services.router, 'go').mockResolvedValue(undefined);
    f.home.openLocations();
    // Comparing the full list of calls covers the case of no locations too, where `[]` means that
    // the router was not asked at all.
    expect(go.mock.calls).toEqual(calls);
  });
});

describe('scrolling the home to a section', () => {
  /** The home's box with a section 300 px below its top, as a phone lays them out. */
  function layout() {
    document.body.innerHTML = '<div id="bizhome"><section id="about"></section><section id="cards"></section></div>';
    const area = document.getElementById('bizhome')!;
    const cards = document.getElementById('cards')!;
    // The positions are given by hand: the box's top at 100 and the section's at 400. The box
    // starts unscrolled, so the distance to scroll is 300.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    vi.spyOn(cards, 'getBoundingClientRect').mockReturnValue({ top: 400 } as DOMRect);
    return area;
  }

  it('brings the section to the box\'s top over 1000 ms', async () => {
    const { home } = await businessHomeFixture();
    // The fake clock starts only after the fixture has been awaited, so its set-up is not held up
    // by timers that nobody advances.
    vi.useFakeTimers();
    const area = layout();
    home.scrollTo('cards');
    vi.advanceTimersByTime(500);
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(area.scrollTop).toBeLessThan(300);
    // This makes 999 ms, when the scroll must still be short of 300. The last millisecond then has
    // to land on 300 exactly, without a rounding rest.
    vi.advanceTimersByTime(499);
    expect(area.scrollTop).toBeLessThan(300);
    vi.advanceTimersByTime(1);
    expect(area.scrollTop).toBe(300);
  });

  it('an id that the box does not hold scrolls nothing', async () => {
    const { home } = await businessHomeFixture();
    vi.useFakeTimers();
    const area = layout();
    home.scrollTo('nowhere');
    vi.advanceTimersByTime(1000);
    expect(area.scrollTop).toBe(0);
  });
});

describe('a points card\'s code from the home', () => {
  it('asks for the member card\'s code, and the page\'s card shows the new balance', async () => {
    const f = await businessHomeFixture();
    // Set after the fixture is ready, this answer serves only the requests that follow. Other
    // addresses get an empty success.
    f.platform.http.answer = (request) =>
      request.url.endsWith('/get-vrc') ? { status: 200, body: { vrc: '1234 5678', current_points_balance: 25 } } : { status: 200, body: {} };
    // The code is asked for by the member's own card id, `u_card_id`, and not by the 75 that the
    // fixture finds the card with.
    const reply = await f.home.getVrc(f.cardOf(75).u_card_id);
    expect(reply).toEqual({ vrc: '1234 5678', current_points_balance: 25 });
    // The new balance of 25 has to reach both fields of the card.
    expect([f.cardOf(75).points_balance, f.cardOf(75).amount]).toEqual([25, 25]);
  });
});

describe('feedback', () => {
  it('opens the form on the business; a filled form is written to the console only', async () => {
    const f = await businessHomeFixture();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The fixture has already sent requests of its own, so the count is taken now and compared at
    // the end.
    const sentBefore = f.platform.http.sent.length;
    f.home.openFeedback();
    const dialog = f.services.dialogs.top()!;
    expect(dialog.template).toBe(FEEDBACK_DIALOG);
    // `toBe` asks for the same object, so the form works on the page's business and not on a copy
    // of it.
    expect(dialog.scope.action).toBe(f.page.business);
    expect(dialog.scope.submitted).toBe(false);
    dialog.scope.sendFeedback({ name: 'Dana', email: 'dana@kolvita.test', feedback: 'Great coffee' });
    await settle();
    expect(f.services.dialogs.isAnyOpen()).toBe(false);
    expect(debug).toHaveBeenCalledWith('feedbackInfo', { name: 'Dana', email: 'dana@kolvita.test', feedback: 'Great coffee' });
    expect(f.platform.http.sent.length).toBe(sentBefore);
  });

  it('the close button dismisses the form and nothing follows', async () => {
    const f = await businessHomeFixture();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    f.home.openFeedback();
    // Cancelling dismisses the dialog instead of closing it with a value, so the step that writes
    // the filled form to the console is not reached.
    f.services.dialogs.top()!.scope.cancel();
    await settle();
    expect(f.services.dialogs.isAnyOpen()).toBe(false);
    expect(debug).not.toHaveBeenCalled();
  });
});
