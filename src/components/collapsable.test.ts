/*
 * Follows a message body from hidden, through the wait for its pictures, to folded and openable,
 * under fake timers so that the 7 s and 2 s waits can be checked to the millisecond. A fixture
 * supplies the body, a real row scope and pictures whose state the tests control. Most checks
 * compare one snapshot of styles and row flags with the hidden or the folded state. Time must be
 * advanced by at least 0 ms before anything is measured, since the set-up starts in a zero-delay
 * timer.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import { createAppScope, type Scope } from '../core/scope.ts';
import { collapsable, linkCollapsable } from './collapsable.ts';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, which also drops whatever a test left pending.
afterEach(() => vi.useRealTimers());

/** A body gives up waiting for its pictures 7000 ms after its first tick, and then opens to 170 px. */
const PICTURE_WAIT = 7000;
const FALLBACK_HEIGHT = 170;
/** The loading layer goes 2000 ms after the body is shown. */
const FADE_OUT = 2000;

/** Text height of the fixture bodies, and what a loaded picture adds to it. */
const TEXT_HEIGHT = 60;
/**
 * One loaded picture makes the body 60 + 240 = 300 px high, two make it 540.
 */
const PICTURE_HEIGHT = 240;

/**
 * The getters below read these objects live, so changing one changes what its picture reports.
 */
type PictureState = { complete: boolean; naturalWidth: number };

/**
 * A message body holding the given pictures. Each picture is as the browser
 * reports it; its height counts in the body's scroll height once it loaded.
 */
function body(pictures: PictureState[] = []) {
  const el = document.createElement('div');
  el.innerHTML = '<p>Happy hour</p>' + pictures.map(() => '<img src="p.png">').join('');
  const imgs = Array.from(el.querySelectorAll('img'));
  imgs.forEach((img, at) => {
    const state = pictures[at] as PictureState;
    Object.defineProperty(img, 'complete', { get: () => state.complete });
    Object.defineProperty(img, 'naturalWidth', { get: () => state.naturalWidth });
  });
  // Stricter than the code under test, which accepts either sign of a loaded picture: here both
  // are needed before the picture adds height.
  const loadedCount = () => pictures.filter((p) => p.complete && p.naturalWidth > 0).length;
  Object.defineProperty(el, 'scrollHeight', { get: () => TEXT_HEIGHT + PICTURE_HEIGHT * loadedCount() });
  const row: Scope = createAppScope().$new();
  row.message = { id: 1, subject: 'Happy hour' };
  return {
    el,
    row,
    /** The picture arrives: the browser marks it complete and fires its load event. */
    load(at: number) {
      // The state has to change before the event fires, because the load leads to a measurement
      // that must already include this picture.
      Object.assign(pictures[at] as PictureState, { complete: true, naturalWidth: 300 });
      imgs[at]?.dispatchEvent(new Event('load'));
    },
    shown: () => ({
      visibility: el.style.visibility,
      display: el.style.display,
      height: el.style.height,
      collapsed: row.collapsed,
      fade: row.message.fade,
      loadded: row.message.loadded,
    }),
  };
}

/**
 * A new object each time, as `load` changes it in place and a shared one would carry over to other
 * pictures.
 */
const loading = (): PictureState => ({ complete: false, naturalWidth: 0 });
const HIDDEN = { visibility: 'hidden', display: 'none', height: '', collapsed: false, fade: false, loadded: false };
/**
 * `loadded` is left out because it depends on how long ago the body was first shown; each test
 * adds the value it expects.
 */
const FOLDED = { visibility: 'visible', display: 'block', height: '0px', collapsed: true, fade: true };

describe('before the body is ready', () => {
  it('is hidden and takes no room, with the height animation set and the row marked as loading', () => {
    const b = body();
    linkCollapsable(b.el, b.row, '0px');
    expect(b.shown()).toEqual(HIDDEN);
    expect(b.el.style.transition).toBe('height 1s ease');
  });
});

describe('the measured set-up', () => {
  it('a body without pictures is measured and folded at the first tick; its loading layer goes 2000 ms later', async () => {
    const b = body();
    linkCollapsable(b.el, b.row, '0px');
    // Advancing by 0 ms runs the zero-delay timer, and the async form also lets the picture
    // promises settle, which is where the measuring happens.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.shown()).toEqual({ ...FOLDED, loadded: false });
    expect(b.row.maxHeight).toBe(TEXT_HEIGHT);
    expect(b.el.style.overflowY).toBe('');
    // One millisecond short of the fade time the flag must still be false, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(FADE_OUT - 1);
    expect(b.row.message.loadded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.row.message.loadded).toBe(true);
  });

  // The pictures arrive at 1000 and 2999 ms. The first alone must not show the body, and the
  // measured height of 60 + 2 × 240 = 540 px proves that measuring waited for both.
  it('pictures that take 3 s keep the body hidden for those 3 s; its unfolded height then holds them', async () => {
    const b = body([loading(), loading()]);
    linkCollapsable(b.el, b.row, '0px');
    await vi.advanceTimersByTimeAsync(1000);
    b.load(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(b.shown()).toEqual(HIDDEN);
    b.load(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.shown()).toEqual({ ...FOLDED, loadded: false });
    expect(b.row.maxHeight).toBe(TEXT_HEIGHT + 2 * PICTURE_HEIGHT);
    b.row.expand();
    expect(b.el.style.height).toBe(`${TEXT_HEIGHT + 2 * PICTURE_HEIGHT}px`);
  });

  // Either sign is enough on its own. No load event is fired here, so a body that waited for one
  // would still be hidden after the first tick.
  it.each([
    ['reported complete', { complete: true, naturalWidth: 0 }],
    ['with a natural width', { complete: false, naturalWidth: 300 }],
  ])('a picture %s when the wait begins counts as loaded at once', async (_title, picture) => {
    const b = body([picture]);
    linkCollapsable(b.el, b.row, '0px');
    await vi.advanceTimersByTimeAsync(0);
    expect(b.row.message.fade).toBe(true);
  });
});

describe('the fallback when pictures do not come', () => {
  // The error event changes nothing: 500 + 6499 = 6999 ms leaves the body hidden, and the next
  // millisecond shows it. The wait runs from the first tick, not from the failure.
  it('a picture that fails: shown folded 7000 ms after the first tick, opening to 170 px and scrolling inside', async () => {
    const b = body([loading()]);
    linkCollapsable(b.el, b.row, '0px');
    await vi.advanceTimersByTimeAsync(500);
    b.el.querySelector('img')?.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT - 501);
    expect(b.shown()).toEqual(HIDDEN);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.shown()).toEqual({ ...FOLDED, loadded: false });
    expect(b.el.style.overflowY).toBe('auto');
    b.row.toggle();
    expect(b.el.style.height).toBe(`${FALLBACK_HEIGHT}px`);
    await vi.advanceTimersByTimeAsync(FADE_OUT);
    expect(b.row.message.loadded).toBe(true);
  });

  // The set-up runs twice here. The fallback at 7000 ms shows the body, and its fade timer ends at
  // 9000 ms, so `loadded` is already true when the picture arrives. The second run measures 300 px
  // and folds the body the user had opened, but leaves the `overflowY` that the fallback set.
  it('pictures that load at 9 s fold the opened body again; it then opens to its full height, still scrolling inside', async () => {
    const b = body([loading()]);
    linkCollapsable(b.el, b.row, '0px');
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT);
    b.row.toggle();
    expect(b.row.collapsed).toBe(false);
    await vi.advanceTimersByTimeAsync(9000 - PICTURE_WAIT);
    b.load(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.shown()).toEqual({ ...FOLDED, loadded: true });
    expect(b.el.style.overflowY).toBe('auto');
    b.row.toggle();
    expect(b.el.style.height).toBe(`${TEXT_HEIGHT + PICTURE_HEIGHT}px`);
  });

  // The fallback timer still fires, but finds `fade` already true and returns. Without that check
  // it would fold the expanded body and cut its height to 170 px.
  it('does nothing when the measured set-up came first', async () => {
    const b = body();
    linkCollapsable(b.el, b.row, '0px');
    await vi.advanceTimersByTimeAsync(0);
    b.row.expand();
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT);
    expect([b.row.collapsed, b.row.maxHeight, b.el.style.overflowY]).toEqual([false, TEXT_HEIGHT, '']);
  });
});

// A min-height of `12px` instead of `0px` shows that the folded height is the given text, not a
// fixed zero.
describe('opening and closing', () => {
  it.each([
    ['one toggle opens', ['toggle'], false, `${TEXT_HEIGHT}px`],
    ['two toggles leave it as it was', ['toggle', 'toggle'], true, '12px'],
    ['expand opens to the measured height', ['expand'], false, `${TEXT_HEIGHT}px`],
    ['collapse after expand folds to the min-height as written', ['expand', 'collapse'], true, '12px'],
  ])('%s', async (_title, calls, collapsed, height) => {
    const b = body();
    linkCollapsable(b.el, b.row, '12px');
    await vi.advanceTimersByTimeAsync(0);
    // The row's functions are called by name on the scope, the way a row's template reaches them.
    for (const call of calls) b.row[call]();
    expect([b.row.collapsed, b.el.style.height]).toEqual([collapsed, height]);
  });
});

describe('v-collapsable', () => {
  // Only the row comes from the fixture; the element is the one Vue renders. Unmounting happens
  // before the first tick, so clearing that one timer also keeps the picture wait and the fade
  // from ever being scheduled, and the timer count ends at 0.
  it('works on the row scope it is given, and a body that goes starts nothing more', async () => {
    const b = body();
    const wrapper = mount({
      render: () => withDirectives(h('div', { class: 'body' }, 'Hello'), [[collapsable, { scope: b.row, minHeight: '0px' }]]),
    });
    const el = wrapper.find('.body').element as HTMLElement;
    expect([el.style.display, typeof b.row.toggle]).toEqual(['none', 'function']);
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT + FADE_OUT);
    expect([b.row.message.fade, b.row.message.loadded]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
