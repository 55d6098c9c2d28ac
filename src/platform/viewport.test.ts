/*
 * Changes the DOM or the window, lets the observers and the next frame run, and then looks at how
 * often a mock listener was called. `watched` lays out a small page first and subscribes
 * afterwards, leaving the unsubscribe function in the shared `stop`. The teardown runs that
 * function before it empties the body, so the clean-up itself is not watched and no listener is
 * carried into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowViewport } from './viewport.ts';

// Observer callbacks arrive after the current task's DOM work, and listeners in the frame after that.
const settled = () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0));

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.innerHTML = '';
});

function watched() {
  document.body.innerHTML = '<header><h1>Luigi</h1><p class="extra">Open daily</p></header><main></main>';
  const listener = vi.fn();
  stop = windowViewport(window).onLayoutChange(listener);
  return listener;
}

describe('windowViewport', () => {
  it('reports the window size', () => {
    const viewport = windowViewport(window);
    expect([viewport.innerWidth(), viewport.innerHeight()]).toEqual([window.innerWidth, window.innerHeight]);
  });

  it.each([
    ['the window is resized', () => window.dispatchEvent(new Event('resize'))],
    ['a header above shrinks', () => document.querySelector('.extra')!.remove()],
    ['a header above grows', () => document.querySelector('header')!.append(document.createElement('p'))],
    ['a text above changes', () => (document.querySelector('h1')!.firstChild!.nodeValue = 'Luigi, the long name')],
    ['a class of a block above changes', () => document.querySelector('header')!.classList.add('collapsed')],
  ])('calls back when %s', async (_title, change) => {
    const listener = watched();
    change();
    await settled();
    expect(listener).toHaveBeenCalled();
  });

  it('takes no notice of changes inside an element that keeps its own layout, such as a map', async () => {
    const listener = watched();
    document.querySelector('main')!.innerHTML = '<div data-keeps-its-layout><div class="pane"><img class="tile"></div></div>';
    await settled();
    // Filling `main` is itself a change outside the marked element, so it may call the listener.
    // Clearing the mock leaves only what happens inside the pane to be counted.
    listener.mockClear();
    const pane = document.querySelector('.pane') as HTMLElement;
    pane.style.transform = 'translate(10px, 20px)';
    pane.append(document.createElement('img'));
    pane.firstChild!.appendChild(document.createTextNode('1'));
    await settled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls back once for all the changes made before a frame', async () => {
    const listener = watched();
    for (let i = 0; i < 50; i++) document.querySelector('main')!.append(document.createElement('p'));
    await settled();
    // The fifty appended paragraphs shared the first frame and gave one call. This text change and
    // the resize share the next frame, which makes two calls in all.
    document.querySelector('h1')!.textContent = 'Luigi again';
    window.dispatchEvent(new Event('resize'));
    await settled();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops calling back once the last listener has stopped', async () => {
    const listener = watched();
    stop!();
    // `stop` has already run here, so it is cleared to keep the teardown from running it a second
    // time.
    stop = undefined;
    window.dispatchEvent(new Event('resize'));
    document.querySelector('.extra')!.remove();
    await settled();
    expect(listener).not.toHaveBeenCalled();
  });
});
