/*
 * Tests the frame above the list and the map: which segment, title, search box and status texts it
 * shows for a list type, and where its buttons lead. A plain scope stands in for the list screen,
 * so a test can set the published list and the loading flag directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBizTypeSetCtrl } from './auth.biz.type.set.ts';
import { listFixture } from '../../testing/lists/listFixture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The frame under a stand-in list screen whose published state the test sets. */
function frameOf(type: string, fields: Record<string, unknown> = {}, term?: string) {
  const f = listFixture();
  const screen = f.frame.$new();
  // The fields go onto the outer scope, where the frame finds them through inheritance each time
  // it is asked.
  Object.assign(screen, fields);
  return { f, screen, set: f.build(AuthBizTypeSetCtrl, screen, { type, term }) };
}

describe('the list frame', () => {
  it.each([
    ['auth.biz.type.set.list', 'list'],
    ['auth.biz.type.set.map', 'map'],
  ])('opened on %s highlights %s', async (state, status) => {
    const f = listFixture();
    // The frame reads the current state's name once, while it is built, so the navigation has to
    // be finished before.
    await f.services.router.go(state, { type: 'near' });
    const set = f.build(AuthBizTypeSetCtrl, f.frame.$new(), { type: 'near' });
    expect(set.setRadio).toEqual({ status });
  });

  it.each([
    ['my', 'MY', false],
    ['near', 'NEAR', false],
    ['search', 'SEARCH', true],
    ['best', '', false],
  ])('%s: title %j, search box %s', (type, title, searchBox) => {
    const { set } = frameOf(type);
    expect(set.list_title).toBe(title);
    expect(set.showSearchbox).toBe(searchBox);
  });

  // [type, published list, loading] -> [NO-RESULTS, NO-BUSINESSES, toggle]
  it.each([
    ['near', undefined, undefined, [false, false, true]],
    ['near', [], undefined, [false, false, true]],
    ['search', undefined, true, [false, false, false]],
    ['search', [], false, [true, false, false]],
    ['search', [], true, [false, false, false]],
    ['search', [{ id: 1 }], false, [false, false, true]],
    ['my', undefined, true, [false, false, false]],
    ['my', [], false, [false, true, false]],
    ['my', [{ id: 1 }], false, [false, false, false]],
    ['best', [], false, [false, false, false]],
  ])('%s with list %j, loading %j: no results, no businesses, toggle = %j', (type, list, loading, shown) => {
    const { set } = frameOf(type, { businesses_of_type: list, search_loading: loading });
    // An undefined list means nothing has come yet and differs from an empty one: a search that
    // has published [] shows its text only once loading is false. The toggle of near does not wait
    // for a list, while that of search needs at least one business.
    expect([set.showNoResults(), set.showNoBusinesses(), set.showToggle()]).toEqual(shown);
  });

  it.each(['map', 'list'])('the %s segment highlights itself and opens its screen with the same type and term', async (view) => {
    const { f, set } = frameOf('search', {}, 'pizza');
    set.showView(view);
    // Checked before settling: the highlight changes at once, ahead of the navigation.
    expect(set.setRadio.status).toBe(view);
    await f.settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.set.' + view);
    expect(f.services.router.currentParams()).toMatchObject({ type: 'search', term: 'pizza' });
  });

  it('the button of an empty my list opens the near map', async () => {
    const { f, set } = frameOf('my', { businesses_of_type: [] });
    // Opens near although the frame's own type is my.
    set.openNearMap();
    await f.settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.set.map');
    expect(f.services.router.currentParams()).toMatchObject({ type: 'near' });
  });
});
