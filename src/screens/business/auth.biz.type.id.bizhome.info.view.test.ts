// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import DialogHost from '../DialogHost.vue';
import { tableOf } from '../../testing/points/pointsFixture.ts';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import BusinessHome from './auth.biz.type.id.bizhome.info.vue';
import { businessHomeFixture, cafeInfo, homeDetails } from '../../testing/business/businessHomeFixture.ts';
import { settle } from '../../testing/business/businessPageFixture.ts';

/**
 * Set by shownHome and emptied after each test, so a test that fails before it mounts anything
 * does not unmount the previous tree a second time.
 */
let unmount: (() => void) | undefined;
// The tree hangs on document.body, so without the unmount its dialogs and fields would still be in
// the document for the next test. The real clock and the real console.debug come back here too,
// even when a test fails halfway.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The café's home on the screen, with the dialog host, as the app shows it; in a locale's real texts when one is named. */
async function shownHome(details?: Record<string, unknown> | false, locale?: string) {
  // False stands for a page that has not published its details yet; leaving the argument out gives
  // the fixture's usual café.
  const f = await businessHomeFixture(details);
  if (locale) {
    const table = tableOf(locale);
    // Replaced before mounting, so the first render already uses the locale's texts. A key that
    // the table lacks shows as itself. Without a locale the fixture's own translation stays, which
    // is why most expectations read like t(CARDS).
    f.translate.t = (key) => table[key] ?? key;
  }
  // DialogHost is a sibling of the home, as the dialogs are drawn there and not inside the home.
  // Attaching to document.body is needed for the focus check, since document.activeElement only
  // follows elements that are in the document. The component gets the fixture's scope through
  // scopeKey.
  const wrapper = mountInApp({ render: () => [h('div', { id: 'bizhome' }, [h(BusinessHome)]), h(DialogHost)] }, f.services, {
    attachTo: document.body,
    global: { provide: { [scopeKey as symbol]: f.home } },
  });
  unmount = () => wrapper.unmount();
  await nextTick();
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text());
  // A function rather than a stored wrapper: dialogs come and go during a test, so each call has
  // to look again.
  const dialog = () => wrapper.find('.modal');
  return { ...f, wrapper, texts, dialog };
}

describe('the home on the screen', () => {
  it('shows nothing until the business page has published its details', async () => {
    const { wrapper } = await shownHome(false);
    expect(wrapper.find('.biz-home').exists()).toBe(false);
  });

  it('the picture with the quick buttons, then About, then Cards', async () => {
    const { wrapper, texts, page } = await shownHome();
    // The usual café has no picture of its own here, so the page's card preview fills the place.
    expect(wrapper.get('.home-image').attributes('src')).toBe(page.businessCardPreviewSrc);
    expect(texts('.quick-button')).toEqual(['t(CARDS)', 't(MESSAGES)', 't(ABOUT)']);
    expect(wrapper.findAll('section').map((s) => [s.attributes('id'), s.get('h2').text()])).toEqual([
      ['about', 't(ABOUT)'],
      ['cards', 't(CARDS)'],
    ]);
  });

  it('the business\'s own picture when it has one', async () => {
    // An own picture wins over the card preview that the test before this one expects.
    const { wrapper } = await shownHome(homeDetails({ ...cafeInfo(), images: [{ src: 'https://cdn.example/front.jpg' }] }));
    expect(wrapper.get('.home-image').attributes('src')).toBe('https://cdn.example/front.jpg');
  });

  it('a business with no picture at all keeps its buttons', async () => {
    const details = homeDetails();
    // Emptying the cards takes away the preview that would otherwise stand in, so neither source
    // of a picture is left.
    details.b_cards = [];
    const { wrapper } = await shownHome(details);
    expect(wrapper.find('.home-image').exists()).toBe(false);
    expect(wrapper.findAll('.quick-button')).toHaveLength(3);
    expect(wrapper.findAll('.contact-button')).toHaveLength(4);
  });

  // Each row gives the info record, the number of locations to keep and the buttons expected from
  // left to right. The order is part of the check, and a feedback value of 0 has to count as no
  // feedback, just as a missing one does.
  it.each([
    ['everything, in order', cafeInfo(), 2, ['contact-location', 'contact-phone', 'contact-site', 'contact-feedback']],
    ['only a phone', { phone: cafeInfo().phone }, 0, ['contact-phone']],
    ['only locations', {}, 1, ['contact-location']],
    ['only feedback', { feedback: 1 }, 0, ['contact-feedback']],
    ['a false feedback value', { feedback: 0 }, 1, ['contact-location']],
  ])('the contact row with %s', async (_title, info, locations, buttons) => {
    const details = homeDetails(info);
    // Locations live on the business and not in its info, so they are cut down separately. Slicing
    // can only shorten the fixture's list: 0 leaves none, which drops the location button, and 1
    // or 2 keep it.
    details.locations = (details.locations as unknown[]).slice(0, locations);
    const { wrapper } = await shownHome(details);
    // A button carries the shared class contact-button and one class of its own. The search skips
    // the shared one, so a button with contact-button and contact-phone comes out as
    // contact-phone.
    expect(wrapper.findAll('.contact-button').map((b) => b.classes().find((c) => c.startsWith('contact-') && c !== 'contact-button'))).toEqual(buttons);
  });

  it('no locations, phone, site or feedback: no contact row', async () => {
    // The info holds a description only, and the locations are emptied below; one remaining
    // location would be enough to bring the row back.
    const details = homeDetails({ desc: 'Quiet shop' });
    details.locations = [];
    const { wrapper } = await shownHome(details);
    expect(wrapper.find('.contact-row').exists()).toBe(false);
  });
});

describe('About', () => {
  it('the description keeps its formatting and loses its script', async () => {
    const { wrapper } = await shownHome();
    const description = wrapper.get('.home-description');
    // Checked on the markup, as the plain text would read the same if the bold tag had been
    // dropped along with the script.
    expect(description.html()).toContain('<b>since 1998</b>');
    expect(description.find('script').exists()).toBe(false);
    expect(description.attributes('dir')).toBe('ltr');
  });

  it('a Hebrew description reads right to left', async () => {
    const { wrapper } = await shownHome(homeDetails({ desc: '<p>בית קפה שכונתי מאז 1998</p>' }));
    // The direction follows the language of the text even though the description starts with a tag
    // in Latin letters.
    expect(wrapper.get('.home-description').attributes('dir')).toBe('rtl');
  });

  it('a social link opens its address unchanged, without asking', async () => {
    const { wrapper, platform, dialog } = await shownHome();
    const links = wrapper.findAll('.home-link');
    expect(links.map((l) => l.get('img').attributes('src'))).toEqual(['img/facebook_icon.png', 'https://cdn.example/ig.png']);
    await links[1]!.trigger('click');
    expect(platform.externalBrowser.opened).toEqual(['https://www.instagram.com/levinsky']);
    // Unlike the phone and the web site, a social link goes straight to the browser, so no
    // approval dialog may be left on the screen.
    expect(dialog().exists()).toBe(false);
  });
});

describe('the phone and the web site ask first', () => {
  // The shown text and the opened address are separate values: the member reads 03-555-0107 while
  // tel:+97235550107 is what gets opened.
  it.each([
    ['phone', '.contact-phone', '03-555-0107', 't(DIAL-B)', 'tel:+97235550107'],
    ['web site, kept on https', '.contact-site', 'levinsky.example', 't(OPEN-WEB-B)', 'https://levinsky.example/'],
  ])('%s: the dialog shows the business, the shown text and the button; OK opens on the next tick', async (_title, button, content, label, opened) => {
    const { wrapper, platform, dialog } = await shownHome();
    // The clock is faked only after the home is mounted, and before the click, so a timer that OK
    // starts runs only when the test moves the clock.
    vi.useFakeTimers();
    await wrapper.get(button).trigger('click');
    await nextTick();
    expect(dialog().attributes('data-dialog')).toBe('partials/modal.approve');
    expect([dialog().get('.modal-title').text(), dialog().get('.modal-body').text(), dialog().get('.modal-footer .btn').text()]).toEqual([
      'Café Levinsky',
      content,
      label,
    ]);
    // The dialog alone must not open anything; the address may leave the app only after OK.
    expect(platform.externalBrowser.opened).toEqual([]);
    await dialog().get('.modal-footer .btn').trigger('click');
    // Moving the clock by 0 ms runs a timer that is already due and lets pending promises finish,
    // without any real waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.externalBrowser.opened).toEqual([opened]);
  });

  it('a web site given without https opens with http', async () => {
    const { wrapper, platform, dialog } = await shownHome(homeDetails({ siteUrl: { display: 'levinsky.example', href: 'levinsky.example' } }));
    await wrapper.get('.contact-site').trigger('click');
    await nextTick();
    await dialog().get('.modal-footer .btn').trigger('click');
    await settle();
    expect(platform.externalBrowser.opened).toEqual(['http://levinsky.example']);
  });

  it('"x" leaves the number undialled', async () => {
    const { wrapper, platform, dialog } = await shownHome();
    await wrapper.get('.contact-phone').trigger('click');
    await nextTick();
    await dialog().get('.close').trigger('click');
    // Waits just as the OK path does, so an address opened late would still be caught by the check
    // below.
    await settle();
    expect(platform.externalBrowser.opened).toEqual([]);
    expect(dialog().exists()).toBe(false);
  });
});

describe('Cards', () => {
  it('a tile for every card the member sees, in order: stamp tiles and the points card', async () => {
    const { wrapper } = await shownHome();
    const tiles = wrapper.findAll('#cards .stamp-card, #cards .points-card');
    // The first class tells the kind of tile. The points card stands between two stamp cards, so
    // the list also shows that tiles keep the order of the cards and are not grouped by kind.
    expect(tiles.map((t) => [t.classes()[0], t.find('.card-name, .points-name').text()])).toEqual([
      ['stamp-card', 'Coffee'],
      ['stamp-card', 'Sandwich'],
      ['stamp-card', 'Old club'],
      ['stamp-card', 'Tea'],
      ['points-card', 'Points'],
      ['stamp-card', 'Closed club'],
    ]);
    expect(wrapper.get('#cards .points-card .points-message').text()).toContain('40');
  });

  it('a tap on a tile opens its preview; its information icon opens only its details', async () => {
    const { wrapper, dialog, texts } = await shownHome();
    const sandwich = wrapper.findAll('#cards .stamp-card')[1]!;
    await sandwich.trigger('click');
    await nextTick();
    expect(dialog().attributes('data-dialog')).toBe('partials/modal2.card');
    expect(dialog().get('.modal-title').text()).toBe('Sandwich');
    // The number after t= differs from run to run, so only its being digits is checked, while card
    // 72 and the 0 after it are fixed.
    expect(dialog().get('.card-preview img').attributes('src')).toMatch(/\/u_card_preview\/72\/0\?t=\d+$/);
    // The preview has to be gone before the icon is tapped, or the count of open dialogs below
    // would include it.
    await dialog().get('.close').trigger('click');
    await nextTick();

    await sandwich.get('.card-info').trigger('click');
    await nextTick();
    // The icon lies inside the tile, so a click that bubbled up would open the preview as well.
    // Exactly one dialog proves that the tile did not react.
    expect(wrapper.findAll('.modal')).toHaveLength(1);
    expect(dialog().attributes('data-dialog')).toBe('partials/modal.card');
    expect([dialog().get('.modal-title').text(), dialog().get('.card-details').text()]).toEqual(['Sandwich', 'Every eighth sandwich']);
    expect(texts('.modal .card-stamp')).toEqual(['t(STAMP)']);
  });

  it('the details keep the card\'s line breaks and lose anything that runs', async () => {
    const details = homeDetails();
    // The record changed here is the second in b_cards, yet its icon is the first on the screen:
    // record indexes and tile indexes differ.
    (details.b_cards as Array<Record<string, unknown>>)[1]!.details_text = 'Every coffee\n<img src=x onerror="alert(1)">Every day';
    const { wrapper, dialog } = await shownHome(details);
    await wrapper.findAll('#cards .card-info')[0]!.trigger('click');
    await nextTick();
    const body = dialog().get('.card-details');
    // The text holds one newline, so exactly one br is expected; the image's handler must not
    // survive the conversion to markup.
    expect(body.findAll('br')).toHaveLength(1);
    expect(body.html()).not.toContain('onerror');
  });

  // The number is an index among the stamp tiles only, without the points card: 0 Coffee, 1
  // Sandwich, 2 Old club, 3 Tea.
  it.each([
    ['a blocked card', 3, 't(CARD-BLOCKED-CONTACT-SUPPORT)'],
    ['a discontinued card', 2, 't(CARD-DISCONTINUED-BY-BUSINESS)'],
  ])('%s says so in bold, with one "Close"', async (_title, at, text) => {
    const { wrapper, dialog } = await shownHome();
    await wrapper.findAll('#cards .stamp-card')[at]!.trigger('click');
    await nextTick();
    expect(dialog().get('.card-notice strong').text()).toBe(text);
    // Without a header there is no "x" either, so the footer button is the way out that this
    // notice offers.
    expect(dialog().find('.modal-header').exists()).toBe(false);
    expect(dialog().get('.modal-footer .btn').text()).toBe('t(CLOSE)');
    await dialog().get('.modal-footer .btn').trigger('click');
    await nextTick();
    expect(dialog().exists()).toBe(false);
  });

  it('a tap on the preview picture goes to the code tab, as "Stamp" does', async () => {
    const { wrapper, dialog, services } = await shownHome();
    await wrapper.findAll('#cards .stamp-card')[0]!.trigger('click');
    await nextTick();
    await dialog().get('.card-preview img').trigger('click');
    // Navigation finishes in promises, so the current state's name is read only after they have
    // run.
    await flushPromises();
    expect(services.router.currentName()).toBe('auth.biz.type.id.code');
  });
});

describe('the feedback form', () => {
  it('an empty field keeps the form open, marked, with the first empty field in focus; a full form closes', async () => {
    const { wrapper, dialog, services } = await shownHome();
    // Records what openFeedback writes down once the form closes, and keeps it out of the test
    // output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await wrapper.get('.contact-feedback').trigger('click');
    await nextTick();
    expect(dialog().get('.modal-title').text()).toBe('t(FEEDBACK-TO) Café Levinsky');
    expect(dialog().get('input[name="email"]').attributes()).toMatchObject({
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      placeholder: 't(EMAIL)',
    });

    // Only the name is filled in, so email is the first empty field and feedback the second; the
    // marks and the focus below depend on that order.
    await dialog().get('input[name="name"]').setValue('Dana');
    await dialog().get('form').trigger('submit');
    await nextTick();
    expect(dialog().findAll('.feedback-field.has-error').map((f) => f.get('input, textarea').attributes('name'))).toEqual(['email', 'feedback']);
    expect(document.activeElement?.getAttribute('name')).toBe('email');
    expect(services.dialogs.isAnyOpen()).toBe(true);

    await dialog().get('input[name="email"]').setValue('dana@kolvita.test');
    await dialog().get('textarea[name="feedback"]').setValue('Great coffee');
    await dialog().get('form').trigger('submit');
    // The form's result reaches console.debug through a promise, so one tick would not surely be
    // enough.
    await settle();
    expect(services.dialogs.isAnyOpen()).toBe(false);
    expect(debug).toHaveBeenCalledWith('feedbackInfo', { name: 'Dana', email: 'dana@kolvita.test', feedback: 'Great coffee' });
  });

  // Uses the locales' real tables, so a missing key would show up as the key itself. The business
  // name is joined to the translated title and stays as it is in both languages.
  it.each([
    ['he_IL', 'משוב עבור Café Levinsky', ['שם', 'דוא״ל', 'הערה'], 'שליחה'],
    ['en_US', 'Feedback to Café Levinsky', ['Name', 'Email', 'Comment'], 'Submit'],
  ])('in %s, the title, the placeholders and the button come from the table', async (locale, title, placeholders, submit) => {
    const { wrapper, dialog } = await shownHome(undefined, locale);
    await wrapper.get('.contact-feedback').trigger('click');
    await nextTick();
    expect(dialog().get('.modal-title').text()).toBe(title);
    expect(dialog().findAll('.feedback-control').map((field) => field.attributes('placeholder'))).toEqual(placeholders);
    expect(dialog().get('.feedback-submit').text()).toBe(submit);
  });
});
