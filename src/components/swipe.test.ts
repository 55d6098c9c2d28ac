/*
 * Checks how a sideways move is told from a tap or a scroll, and how the `v-swipe` directive
 * applies that to touch and mouse events. `area` mounts an element with the directive around a
 * clickable paragraph and returns functions that send raw events to the paragraph. Tests play a
 * press and a release in order, then look at the directions reported and at the clicks that got
 * through.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { swipe, swipeDirectionOf } from './swipe.ts';

describe('swipeDirectionOf', () => {
  // The limits sit between neighbouring cases: 30 sideways is enough and 29 is not, and the
  // vertical part may be up to half the sideways part, so 40 against 80 passes and 41 does not.
  // The sign of the sideways distance gives the direction.
  it.each([
    ['a long move to the right', 120, 10, 'right'],
    ['a long move to the left', -120, -10, 'left'],
    ['just far enough', 30, 0, 'right'],
    ['too short', 29, 0, undefined],
    ['slanting at half the sideways distance', -80, 40, 'left'],
    ['too steep', 80, 41, undefined],
    ['a vertical scroll', 5, 200, undefined],
    ['a tap', 0, 0, undefined],
  ])('%s', (_title, dx, dy, direction) => {
    expect(swipeDirectionOf(dx, dy)).toBe(direction);
  });
});

function area() {
  const handler = vi.fn();
  const clicked = vi.fn();
  // The click listener sits on the paragraph, inside the swipe element. A click is held back only
  // if it is stopped on its way down, before it gets to the paragraph.
  const wrapper = mount(defineComponent({ setup: () => ({ handler, clicked }), template: '<div v-swipe="handler"><p @click="clicked">content</p></div>' }), {
    global: { directives: { swipe } },
  });
  const el = wrapper.find('p').element;
  const touch = (type: string, x: number, y: number, fingers = 1) => {
    const point = { clientX: x, clientY: y };
    const event = new Event(type, { bubbles: true });
    // As in a browser, `touches` is empty once the finger has lifted, and the release point is
    // found in `changedTouches` alone.
    Object.assign(event, { touches: type === 'touchend' ? [] : Array(fingers).fill(point), changedTouches: [point] });
    el.dispatchEvent(event);
  };
  const mouse = (type: string, x: number, y: number) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));
  const click = () => el.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
  const key = () => el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
  const drag = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the directive did.
    const event = new Event('dragstart', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };
  return { handler, clicked, touch, mouse, click, key, drag, wrapper };
}

describe('v-swipe', () => {
  it('reports a finger swiped sideways anywhere inside the element', () => {
    const { handler, touch } = area();
    touch('touchstart', 300, 200);
    touch('touchend', 150, 210);
    touch('touchstart', 50, 200);
    touch('touchend', 250, 190);
    // The first move is 150 - 300 = -150 and the second 250 - 50 = 200, so each touch has to be
    // measured from its own start.
    expect(handler.mock.calls).toEqual([['left'], ['right']]);
  });

  it('reports a mouse dragged sideways', () => {
    const { handler, mouse } = area();
    mouse('mousedown', 100, 100);
    mouse('mouseup', 200, 100);
    expect(handler.mock.calls).toEqual([['right']]);
  });

  // The two-finger and cancelled touches both travel 150 sideways, far enough for a swipe, so it
  // is the second finger or the cancel that must rule them out, not the distance.
  it.each([
    ['a tap', (a: ReturnType<typeof area>) => (a.touch('touchstart', 100, 100), a.touch('touchend', 100, 100))],
    ['a scroll', (a: ReturnType<typeof area>) => (a.touch('touchstart', 100, 300), a.touch('touchend', 110, 100))],
    ['two fingers', (a: ReturnType<typeof area>) => (a.touch('touchstart', 100, 100, 2), a.touch('touchend', 250, 100))],
    ['a cancelled touch', (a: ReturnType<typeof area>) => (a.touch('touchstart', 100, 100), a.touch('touchcancel', 250, 100), a.touch('touchend', 250, 100))],
    ['a release without a press', (a: ReturnType<typeof area>) => a.mouse('mouseup', 300, 100)],
  ])('does not take %s for a swipe', (_title, act) => {
    const a = area();
    act(a);
    expect(a.handler).not.toHaveBeenCalled();
  });

  // The number is how many clicks have arrived after the first one is sent. Only a mouse swipe
  // holds its click back, and a key press in between lifts that, so a click made with the keyboard
  // is not lost.
  it.each([
    ['after a mouse swipe the click is held back', (a: ReturnType<typeof area>) => (a.mouse('mousedown', 100, 100), a.mouse('mouseup', 200, 100)), 0],
    ['a tap with the mouse is a click', (a: ReturnType<typeof area>) => (a.mouse('mousedown', 100, 100), a.mouse('mouseup', 102, 100)), 1],
    ['a finger swipe sends no click of its own, so the next one is a tap', (a: ReturnType<typeof area>) => (a.touch('touchstart', 300, 200), a.touch('touchend', 150, 200)), 1],
    [
      'a key pressed after a swipe whose click went elsewhere lets its click through',
      (a: ReturnType<typeof area>) => (a.mouse('mousedown', 100, 100), a.mouse('mouseup', 200, 100), a.key()),
      1,
    ],
  ])('%s', (_title, act, clicks) => {
    const a = area();
    act(a);
    a.click();
    expect(a.clicked).toHaveBeenCalledTimes(clicks);
    // The second click counts in every case: a swipe may cost one click at most.
    a.click();
    expect(a.clicked).toHaveBeenCalledTimes(clicks + 1);
  });

  it("keeps a mouse swipe over a picture or selected text from becoming the browser's drag and drop", () => {
    const { handler, mouse, drag } = area();
    expect(drag().defaultPrevented).toBe(false);
    mouse('mousedown', 100, 100);
    // Dragging is blocked only between press and release. A native drag would take over the
    // pointer, and the `mouseup` that completes the swipe would not come.
    expect(drag().defaultPrevented).toBe(true);
    mouse('mouseup', 200, 100);
    expect(handler.mock.calls).toEqual([['right']]);
    expect(drag().defaultPrevented).toBe(false);
  });

  it('stops listening once the element is gone', () => {
    const { handler, mouse, wrapper } = area();
    wrapper.unmount();
    // The paragraph is still inside the removed element, so these events bubble through it as
    // before; the handler stays silent only if the listeners were taken off.
    mouse('mousedown', 100, 100);
    mouse('mouseup', 300, 100);
    expect(handler).not.toHaveBeenCalled();
  });
});
