/*
 * Mounts lazily downloaded components against a loader that fails a chosen number of times, then
 * checks which component is shown and how often the loader ran.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { LOAD_RETRIES, lazyComponent } from './lazyComponent.ts';

const Loaded: Component = { render: () => h('p', { class: 'loaded' }, 'map') };
const Unavailable: Component = { render: () => h('p', { class: 'unavailable' }, 'no map') };

/** A download that fails the given number of times, then brings the component. */
function download(failures: number) {
  let calls = 0;
  // With 2 failures, calls 1 and 2 reject and call 3 resolves. The count belongs to the loader,
  // not to the component that uses it.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error('chunk missing')) : Promise.resolve(Loaded)));
  return load as unknown as (() => Promise<Component>) & { mock: { calls: unknown[] } };
}

/** The component inside a parent, as a screen holds it; the failures Vue reports are not this test's output. */
async function drawn(component: Component) {
  const wrapper = mount({ render: () => h('div', [h(component)]) }, { global: { config: { errorHandler: () => undefined } } });
  // Each try settles in promise callbacks, so there is one flush for each possible try and one
  // more for the drawing that follows.
  for (let i = 0; i <= LOAD_RETRIES + 1; i++) await flushPromises();
  return wrapper;
}

describe('a component downloaded when first drawn', () => {
  it.each([
    ['at the first try', 0, 'loaded', 1],
    ['after failed tries within the retries', LOAD_RETRIES, 'loaded', LOAD_RETRIES + 1],
    ['never: the fallback shows in its place', LOAD_RETRIES + 1, 'unavailable', LOAD_RETRIES + 1],
  ])('%s', async (_title, failures, shown, tries) => {
    const load = download(failures);
    const wrapper = await drawn(lazyComponent(load, Unavailable));
    expect(wrapper.find(`.${shown}`).exists()).toBe(true);
    expect(load.mock.calls).toHaveLength(tries);
  });

  it('a new component after a failed one downloads again', async () => {
    // The first component uses up all three failures; the second shares the loader but starts its
    // own count of tries, and its first call, the fourth in all, succeeds.
    const load = download(LOAD_RETRIES + 1);
    expect((await drawn(lazyComponent(load, Unavailable))).find('.unavailable').exists()).toBe(true);
    expect((await drawn(lazyComponent(load, Unavailable))).find('.loaded').exists()).toBe(true);
  });
});
