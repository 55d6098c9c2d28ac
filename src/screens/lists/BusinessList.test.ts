/*
 * Mounts the real list template over the scope that the list controllers build from a small set of
 * locations, and checks what a member sees and where a tap leads. Each test gets its rows through
 * shownList, which opens the screen, mounts the template and moves the fake clock past the data
 * source's delay; the late-answer test does these steps itself to stop the clock in between. The
 * row numbers in the checks rest on the distances in aroundHome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import BusinessList from './auth.biz.type.set.list.vue';
import { HOME, listFixture, location, northOf, ok } from '../../testing/lists/listFixture.ts';

beforeEach(() => vi.useFakeTimers());
// The wrappers are attached to the document's body and not unmounted here, so the body is emptied
// to keep one test's rows out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The list answers 250 ms after it is asked. */
const LIST_DELAY = 250;

/**
 * Ids are ten times the business plus the place's index: places(1, 1.26, 2, 3) gives 10, 11 and
 * 12. More than ten distances would run into the next business's ids.
 */
const places = (business: number, ...km: number[]) => km.map((d, i) => location(business * 10 + i, business, northOf(HOME, d)));
/**
 * By nearest place the order is business 4 (at HOME), 2 (0.5 km), 1 (1.26 km), 3 (4 km), which
 * makes rows 0 to 3. A place added here can shift the row numbers that the tests use.
 */
const aroundHome = () => [
  ...places(1, 1.26, 2, 3),
  location(20, 2, northOf(HOME, 0.5), { business_type_id: 5 }),
  location(31, 3, northOf(HOME, 4)),
  location(32, 3, { lat: 32.1, lng: 1.5 }),
  location(41, 4, HOME, { business_name: 'קפה הרצל', address: 'רחוב הרצל 1', city: 'תל אביב' }),
];

/** The list screen, frame and list of a type, with the list's template mounted. */
async function shownList(type: string, answers: Record<string, unknown> = {}) {
  const f = listFixture({ locations: aroundHome() });
  // Answers go in before openList, because the list controller starts loading as it is built.
  for (const [call, body] of Object.entries(answers)) f.answers[call] = ok(body);
  const { screen, list } = f.openList(type);
  const wrapper = mountInApp(BusinessList, f.services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: list } } });
  // The answer, and the tasks that render its rows a few at a time.
  await vi.advanceTimersByTimeAsync(LIST_DELAY + 10);
  // Vue renders in batches, so the last change is in the page only after this tick.
  await nextTick();
  const rows = () => wrapper.findAll('.biz-entry');
  return { f, screen, list, wrapper, rows };
}

describe('the business list template', () => {
  it('shows each business with its nearest place, and the link to all its real places when more than one counts', async () => {
    const { rows } = await shownList('near');
    const text = rows().map((r) => r.text().replace(/\s+/g, ' '));
    expect(text).toHaveLength(4);
    expect(text[1]).toContain('Business 2');
    expect(text[1]).not.toContain('t(VIEW-ALL)');
    expect(rows()[1].find('img.biz-entry-type').attributes('src')).toBe('img/biz-cat/business_type_5.png');
    expect(rows()[1].find('img.biz-entry-logo').attributes('src')).toBe('img/biz-cat/business_type_5.png');
    expect(text[2]).toContain('Street 10 Tel Aviv');
    expect(text[2]).toContain('1.3 t(KDISTANCE)');
    expect(text[2]).toContain('t(VIEW-ALL) 3 t(OTHER-LOCATIONS)');
    // Business 3 has two locations, but the one with lng 1.5 is not above the limit of 2 in
    // filterLocations; one is left, so no link shows.
    expect(text[3]).not.toContain('t(VIEW-ALL)');
    expect(rows()[2].find('img.biz-entry-type').attributes('src')).toBe('img/biz-cat/business_type_36.png');
  });

  it('turns a Hebrew business name right to left, and the address block with its address', async () => {
    const { rows } = await shownList('near');
    const hebrew = rows()[0];
    expect(hebrew.find<HTMLElement>('.biz-entry-name').element.style.direction).toBe('rtl');
    expect(hebrew.find('.business-location').attributes('dir')).toBe('rtl');
    expect(rows()[1].find<HTMLElement>('.biz-entry-name').element.style.direction).toBe('');
  });

  it('the my list shows no places', async () => {
    // Business 1 has three places in the fixture, so a missing address line comes from the list's
    // type and not from a lack of places.
    const { rows } = await shownList('my', { 'request-user-businesses-update': { my_businesses: [{ id: 1, business_name: 'Mine' }] } });
    expect(rows()).toHaveLength(1);
    expect(rows()[0].find('.business-location').exists()).toBe(false);
    expect(rows()[0].find('.biz-entry-all').exists()).toBe(false);
  });

  it('a tap on the link opens the business\'s places and not the business', async () => {
    const { f, list, rows } = await shownList('near');
    const opened = vi.spyOn(list, 'openBusiness');
    await rows()[2].find('button.biz-entry-all').trigger('click');
    await f.settle();
    // The link sits inside a row that has its own tap, so the tap must not reach the row as well.
    expect(opened).not.toHaveBeenCalled();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.bizhome.locations.map');
    expect(f.services.router.currentParams()).toMatchObject({ type: 'near', id: '1' });
  });

  it('a tap on a business opens its page', async () => {
    const { f, rows } = await shownList('near');
    await rows()[1].trigger('click');
    await f.settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.bizhome.info');
    expect(f.services.router.currentParams()).toMatchObject({ type: 'near', id: '2' });
  });

  it('the my list shows its rows 250 ms after it opens when the member\'s businesses come back before then', async () => {
    const f = listFixture({ locations: aroundHome() });
    const mine = { my_businesses: [{ id: 1, business_name: 'Mine' }] };
    f.answers['request-user-businesses-update'] = new Promise((resolve) => setTimeout(() => resolve(ok(mine)), 100));
    const { list } = f.openList('my');
    const wrapper = mountInApp(BusinessList, f.services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: list } } });
    // The businesses arrive at 100 ms, yet at 240 ms there are still no rows: the data source
    // answers 250 ms after it was asked, not after the publish. The next 20 ms pass that point.
    await vi.advanceTimersByTimeAsync(240);
    expect(wrapper.findAll('.biz-entry')).toHaveLength(0);
    // The answer to the list's first request, read once the businesses are in, and the task that draws it.
    await vi.advanceTimersByTimeAsync(20);
    await nextTick();
    expect(wrapper.findAll('.biz-entry').map((row) => row.text())).toEqual([expect.stringContaining('Mine')]);
  });

  it('a new publish shows the list anew from the top', async () => {
    const { screen, rows } = await shownList('near');
    // From 30 km north, business 3 is about 26 km away, business 1 about 27 and business 4, first
    // until now, 30, so the order turns round.
    screen.setLatLng(northOf(HOME, 30), true);
    await vi.advanceTimersByTimeAsync(LIST_DELAY + 10);
    await nextTick();
    expect(rows()[0].text()).toContain('Business 3');
  });
});
