/*
 * Checks when a scrolled history list asks its screen for the next page, and when it stays silent.
 * Sizes are put on the list element by hand, so reaching the end depends on the scroll position a
 * test sets. `list` drives the triggers by scroll events, while `drawnList` drives them by redraws
 * through a reactive screen. Both bind the screen's scope to the element around the list, which is
 * where the trigger finds it, and both leave their teardown in a shared variable that runs after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive, withDirectives } from 'vue';
import { bindElementScope, createAppScope, type Scope } from '../../core/scope.ts';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import { cardScroller, reachedEnd, scroller } from './scroller.ts';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

// The margin of 5 px is inclusive: 595 + 400 + 5 makes exactly 1000 and counts as the end, while
// 594 gives 999 and does not.
describe('the end of a list', () => {
  it.each([
    ['at the very end', 600, 400, 1000, true],
    ['5 px short of it', 595, 400, 1000, true],
    ['6 px short of it', 594, 400, 1000, false],
    ['at the top of a long list', 0, 400, 1000, false],
    ['a list shorter than its box', 0, 400, 300, true],
  ])('%s: %s', (_title, scrollTop, clientHeight, scrollHeight, atEnd) => {
    expect(reachedEnd({ scrollTop, clientHeight, scrollHeight })).toBe(atEnd);
  });
});

/** A list box of 400 px over 1000 px of content, with a trigger, inside an element tied to a screen's scope. */
function list(trigger: typeof scroller, screen: Scope) {
  const { services } = testApp();
  const wrapper = mountInApp({ render: () => h('div', [withDirectives(h('div', { class: 'list' }), [[trigger]])]) }, services, {
    attachTo: document.body,
  });
  unmount = () => wrapper.unmount();
  // Binding after the mount is early enough, because the trigger looks its scope up at each event
  // and not when it is mounted.
  bindElementScope(wrapper.element, screen);
  const el = wrapper.find('.list').element as HTMLElement;
  // An own property on the element hides the inherited getter, so the list reads as 400 px of box
  // over 1000 px of content, and the end begins at a scroll position of 595.
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  const scrollTo = (top: number) => {
    el.scrollTop = top;
    // Dispatched by hand and synchronously, so a test can look at the calls right after
    // `scrollTo`.
    el.dispatchEvent(new Event('scroll'));
  };
  return { scrollTo, unmountList: () => wrapper.unmount() };
}

function screenWith(fields: Record<string, unknown>): Scope {
  return Object.assign(createAppScope().$new(), fields);
}

describe('the by-date trigger', () => {
  it('asks for the page below the last ledger id at each scroll event near the end, and at none before it', () => {
    const load_more = vi.fn();
    const { scrollTo } = list(scroller, screenWith({ load_more, last_ledger: 812, no_more: false }));
    scrollTo(300);
    scrollTo(594);
    expect(load_more).not.toHaveBeenCalled();
    scrollTo(595);
    scrollTo(600);
    // Both events past the threshold ask, with the same id, because the scroll path keeps no
    // record of what it asked and the mock never moves `last_ledger`.
    expect(load_more.mock.calls).toEqual([[812], [812]]);
  });

  it.each([
    ['the server said there is no more', { no_more: true }],
    ['the business is not loaded yet', { load_more: undefined }],
  ])('asks nothing when %s', (_title, fields) => {
    const load_more = vi.fn();
    // The row's fields are spread last and so replace the defaults; `load_more: undefined` leaves
    // no function on the screen, which the trigger meets with its `typeof` check.
    const screen = screenWith({ load_more, last_ledger: 812, no_more: false, ...fields });
    const { scrollTo } = list(scroller, screen);
    expect(() => scrollTo(600)).not.toThrow();
    expect(load_more).not.toHaveBeenCalled();
  });

  it('reads the screen\'s fields at each event', () => {
    const load_more = vi.fn();
    const screen = screenWith({ load_more, last_ledger: 812, no_more: false });
    const { scrollTo } = list(scroller, screen);
    scrollTo(600);
    // Changed in place on the scope that is already bound: the second event must send 790, and the
    // third must send nothing once the flag is set.
    Object.assign(screen, { last_ledger: 790 });
    scrollTo(600);
    screen.no_more = true;
    scrollTo(600);
    expect(load_more.mock.calls).toEqual([[812], [790]]);
  });

  it('stops listening when its list goes', () => {
    const load_more = vi.fn();
    const { scrollTo, unmountList } = list(scroller, screenWith({ load_more, no_more: false }));
    unmountList();
    // The test still holds the element, so the event reaches it even after it has left the page; a
    // listener left behind would run here.
    scrollTo(600);
    expect(load_more).not.toHaveBeenCalled();
  });
});

describe('the one-card trigger', () => {
  it('calls the card\'s load without argument, and stops at the card\'s own no-more flag', () => {
    const load_more_by_card = vi.fn();
    const load_more = vi.fn();
    // `no_more` is true on purpose while `card_no_more` is false: the card's trigger must load all
    // the same, which shows that it does not read the by-date flag.
    const screen = screenWith({ load_more_by_card, load_more, card_no_more: false, no_more: true, last_ledger: 5 });
    const { scrollTo } = list(cardScroller, screen);
    scrollTo(600);
    // One call with an empty argument list; a ledger id passed along would show up inside the
    // inner array.
    expect(load_more_by_card.mock.calls).toEqual([[]]);
    screen.card_no_more = true;
    scrollTo(600);
    expect(load_more_by_card).toHaveBeenCalledTimes(1);
    expect(load_more).not.toHaveBeenCalled();
  });
});

/** A screen's list in a box of 400 px over `content` px of content. */
function drawnList(trigger: typeof scroller, fields: Record<string, unknown>, content: number) {
  const { services } = testApp();
  // Reactive, so that writing a field redraws the list and runs the directive's `updated` hook,
  // the only place where a short list asks by itself.
  const screen = reactive(screenWith(fields)) as Scope;
  const wrapper = mountInApp(
    // The list reads every field of its screen, so that any change redraws it.
    { render: () => h('div', [withDirectives(h('div', { class: 'list', 'data-fields': Object.values(screen).map(String).join() }), [[trigger]])]) },
    services,
    { attachTo: document.body },
  );
  unmount = () => wrapper.unmount();
  bindElementScope(wrapper.element, screen);
  const el = wrapper.find('.list').element as HTMLElement;
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  // Mirrors the browser's rule that `scrollHeight` is never below `clientHeight`: 300 px of
  // content reads as 400, equal to the box, so "too short to scroll" has to include equality.
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(400, content) });
  return screen;
}

describe('a list too short to scroll', () => {
  // Expected calls by redraw: the end of the first load asks at 812, the redraw at the same end is
  // skipped, and the move to 790 asks again. The card's load gets no argument, hence two empty
  // lists.
  it.each([
    ['by date', scroller, 'load_more', { last_ledger: 812, no_more: false }, { last_ledger: 790 }, [[812], [790]]],
    ['one card', cardScroller, 'load_more_by_card', { card_last_ledger: 812, card_no_more: false }, { card_last_ledger: 790 }, [[], []]],
  ] as const)('%s: asks for the next page itself once for each page end', async (_title, trigger, loadName, fields, nextEnd, calls) => {
    const load = vi.fn();
    const screen = drawnList(trigger, { ...fields, first_load: true, [loadName]: load }, 300);
    // Mounting alone asks nothing. This write causes the first redraw with `first_load` no longer
    // true, and that redraw sends the first request.
    screen.first_load = false;
    await nextTick();
    // Another redraw at the same end, as after a page without lines.
    screen.other = 1;
    await nextTick();
    Object.assign(screen, nextEnd);
    await nextTick();
    expect(load.mock.calls).toEqual(calls);
  });

  it.each([
    ['before the first page is in', { first_load: true }, 300],
    ['when the server said there is no more', { no_more: true }, 300],
    ['when the list has no lines', { last_ledger: undefined }, 300],
    ['when the list fills its box', {}, 1000],
  ])('asks nothing %s', async (_title, fields, content) => {
    const load_more = vi.fn();
    const screen = drawnList(scroller, { load_more, last_ledger: 812, no_more: false, first_load: false, ...fields }, content);
    // A field that the trigger does not read, written only to force a redraw. Without it `updated`
    // would not run, and the test would pass without checking anything.
    screen.other = 1;
    await nextTick();
    expect(load_more).not.toHaveBeenCalled();
  });
});
