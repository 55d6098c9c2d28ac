/*
 * Mounts the two tab components on scopes built by the real controllers and checks what a member
 * sees and taps. For the manual tab a helper mounts the component, lets the delayed list answer
 * and render, and hands back the wrapper with a stubbed router. Tests then read the rows or
 * trigger events and compare the navigation. The scan tab needs no such wait: its test only checks
 * that the button reaches the fake camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Scope } from '../../core/scope.ts';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import QrTab from './auth.code.qr.vue';
import SelectTab from './auth.code.select.vue';
import { business, codeScreenFixture } from '../../testing/code/codeScreenFixture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tabs are attached to the real document body, so what one test leaves there would still be
  // present in the next.
  document.body.innerHTML = '';
});

/** The Scan Code list answers 50 ms after it is asked. */
const LIST_DELAY = 50;

/**
 * The component gets its scope by injection under `scopeKey`, so the test supplies the one that
 * the fixture's controller filled.
 */
function mountTab(component: typeof SelectTab | typeof QrTab, f: ReturnType<typeof codeScreenFixture>, tab: Scope) {
  return mountInApp(component, f.services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: tab } } });
}

async function shownSelect(mine: unknown) {
  const f = codeScreenFixture(mine);
  // Stubbed before any tap, so that navigation is recorded and not carried out.
  const go = vi.spyOn(f.services.router, 'go').mockResolvedValue(undefined);
  const wrapper = mountTab(SelectTab, f, f.openSelect());
  // The answer, and the tasks that render its rows a few at a time.
  await vi.advanceTimersByTimeAsync(LIST_DELAY + 10);
  // Vue applies state changes in a later microtask; without this wait the last rows could be
  // missing from the page.
  await nextTick();
  return { f, go, wrapper };
}

describe('the manual tab', () => {
  it('lists the member\'s businesses by name under "My Businesses", with logo and type picture, first at the top', async () => {
    // Mixed names in unsorted order: the Latin ones come first, Bakery before Zoo Café, and the
    // Hebrew one last.
    const { wrapper } = await shownSelect([business(1, 'Zoo Café', { business_type_id: 11 }), business(2, 'מאפיית אבי'), business(3, 'Bakery')]);
    // Texts appear here as their translation key inside t(...), so the checks do not depend on a
    // language.
    expect(wrapper.find('.code-select-heading').text()).toBe('t(MY)');
    const rows = wrapper.findAll('.biz-entry');
    expect(rows.map((r) => r.find('.biz-entry-name').text())).toEqual(['Bakery', 'Zoo Café', 'מאפיית אבי']);
    expect(rows[1].find('img.biz-entry-type').attributes('src')).toBe('img/biz-cat/business_type_11.png');
    // Logo and type picture share one address here, as this business brings only its type, 11.
    expect(rows[1].find('img.biz-entry-logo').attributes('src')).toBe('img/biz-cat/business_type_11.png');
    // A Hebrew name must run right to left whatever the direction of the page.
    expect((rows[2].find('.biz-entry-name').element as HTMLElement).style.direction).toBe('rtl');
    expect(rows[0].find('.biz-entry-locations').exists()).toBe(false);
  });

  it('a tap on a row opens that business\'s code tab', async () => {
    const { go, wrapper } = await shownSelect([business(4, 'Deli'), business(9, 'Bakery')]);
    // Rows are in name order, so index 1 is Deli with id 4, although it was given first.
    await wrapper.findAll('.biz-entry')[1].trigger('click');
    expect(go).toHaveBeenCalledExactlyOnceWith('auth.biz.type.id.code', { type: 'my', id: 4 });
  });

  // Both inputs reach the tab as an empty list, because the parent controller turns a missing list
  // into one.
  it.each([
    ['no businesses', []],
    ['no list in the store', undefined],
  ])('with %s: the search box and the nearby button, no heading and no list', async (_title, mine) => {
    const { go, wrapper } = await shownSelect(mine);
    expect(wrapper.find('.code-select-heading').exists()).toBe(false);
    expect(wrapper.find('.virtual-scroll').exists()).toBe(false);
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe('t(SEARCH)');
    await wrapper.find('.code-select-near-button').trigger('click');
    expect(go).toHaveBeenCalledExactlyOnceWith('auth.biz.type.set.map', { type: 'near' });
  });

  it('submitting the search box searches for its text and leaves the text there', async () => {
    const { go, wrapper } = await shownSelect([business(1, 'Deli')]);
    const box = wrapper.find('input[type="search"]');
    // Fills the box and fires its input event, which carries the text into the scope's `term`; the
    // submit then sends that term.
    await box.setValue('pizza');
    await wrapper.find('form').trigger('submit');
    expect(go).toHaveBeenCalledExactlyOnceWith('auth.biz.type.set.list', { type: 'search', term: 'pizza' });
    expect((box.element as HTMLInputElement).value).toBe('pizza');
  });
});

describe('the scan tab', () => {
  it('opens the camera from its one button', async () => {
    const f = codeScreenFixture([]);
    const wrapper = mountTab(QrTab, f, f.openQr());
    expect(wrapper.find('button').text()).toBe('t(ACTIVE-SCAN)');
    await wrapper.find('button').trigger('click');
    // The scan is left unanswered: one open request is enough to show that the tap reached the
    // scanner.
    expect(f.platform.barcodeScanner.scans).toHaveLength(1);
  });
});
