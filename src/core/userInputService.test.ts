/*
 * Checks that a press is bound to touch or mouse events, never both, by sending plain DOM events
 * to a detached element. The choice is made when the service is created, and the function that
 * `bind` returns ends the listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUserInputService, type PressKind } from './userInputService.ts';

describe('userInputService.bind', () => {
  it.each<[boolean, PressKind, string, string]>([
    [true, 'start', 'touchstart', 'mousedown'],
    [true, 'move', 'touchmove', 'mousemove'],
    [true, 'end', 'touchend', 'mouseup'],
    [false, 'start', 'mousedown', 'touchstart'],
    [false, 'move', 'mousemove', 'touchmove'],
    [false, 'end', 'mouseup', 'touchend'],
  ])('touch %s, kind %s: listens for %s and not for %s', (touch, kind, heard, ignored) => {
    const element = document.createElement('div');
    const handler = vi.fn();
    createUserInputService(() => touch).bind(element, kind, handler);
    const event = new Event(heard);
    element.dispatchEvent(event);
    element.dispatchEvent(new Event(ignored));
    element.dispatchEvent(new Event(heard));
    // Two calls from three events: the ignored name did not count, and the listener outlives its
    // first event.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith(event);
  });

  it('detects touch once, when the service is made', () => {
    const hasTouch = vi.fn(() => true);
    const service = createUserInputService(hasTouch);
    service.bind(document.createElement('div'), 'start', () => undefined);
    service.bind(document.createElement('div'), 'end', () => undefined);
    // Two binds follow the creation, so a check made inside `bind` would raise this count.
    expect(hasTouch).toHaveBeenCalledOnce();
  });

  it('stops listening when the returned function is called', () => {
    const element = document.createElement('div');
    const handler = vi.fn();
    const unbind = createUserInputService(() => false).bind(element, 'start', handler);
    unbind();
    // Without touch, `start` means `mousedown`, the very event that was bound.
    element.dispatchEvent(new Event('mousedown'));
    expect(handler).not.toHaveBeenCalled();
  });
});
