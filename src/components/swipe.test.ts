import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { swipe, swipeDirectionOf } from './swipe.ts';

describe('swipeDirectionOf', () => {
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
  const wrapper = mount(defineComponent({ setup: () => ({ handler }), template: '<div v-swipe="handler"><p>content</p></div>' }), {
    global: { directives: { swipe } },
  });
  const el = wrapper.find('p').element;
  const touch = (type: string, x: number, y: number, fingers = 1) => {
    const point = { clientX: x, clientY: y };
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { touches: type === 'touchend' ? [] : Array(fingers).fill(point), changedTouches: [point] });
    el.dispatchEvent(event);
  };
  const mouse = (type: string, x: number, y: number) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));
  return { handler, touch, mouse, wrapper };
}

describe('v-swipe', () => {
  it('reports a finger swiped sideways anywhere inside the element', () => {
    const { handler, touch } = area();
    touch('touchstart', 300, 200);
    touch('touchend', 150, 210);
    touch('touchstart', 50, 200);
    touch('touchend', 250, 190);
    expect(handler.mock.calls).toEqual([['left'], ['right']]);
  });

  it('reports a mouse dragged sideways', () => {
    const { handler, mouse } = area();
    mouse('mousedown', 100, 100);
    mouse('mouseup', 200, 100);
    expect(handler.mock.calls).toEqual([['right']]);
  });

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

  it('stops listening once the element is gone', () => {
    const { handler, mouse, wrapper } = area();
    wrapper.unmount();
    mouse('mousedown', 100, 100);
    mouse('mouseup', 300, 100);
    expect(handler).not.toHaveBeenCalled();
  });
});
