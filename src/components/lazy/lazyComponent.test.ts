/*
 * Checks how a lazily downloaded component behaves when its download fails: it is tried up to
 * three times, then the fallback is drawn. A fake loader with a set number of failures counts the
 * tries, and each component is drawn inside a parent until its promises have settled.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { lazyComponent } from './lazyComponent.ts';

const Loaded: Component = { render: () => h('p', { class: 'loaded' }, 'map') };
const Unavailable: Component = { render: () => h('p', { class: 'unavailable' }, 'no map') };

/** A download that fails the given number of times, then brings the component. */
function download(failures: number) {
  let calls = 0;
  // With 2 failures, calls 1 and 2 are rejected and call 3 brings the component. The count belongs
  // to the loader, so it carries on across components that share it.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error('chunk missing')) : Promise.resolve(Loaded)));
  return load as unknown as (() => Promise<Component>) & { mock: { calls: unknown[] } };
}

/** The component inside a parent, as a screen holds it; the failures Vue reports are not this test's output. */
async function drawn(component: Component) {
  const wrapper = mount({ render: () => h('div', [h(component)]) }, { global: { config: { errorHandler: () => undefined } } });
  // Each retry takes further promise turns, so a single flush could look before the last try has
  // ended.
  for (let i = 0; i < 8; i++) await flushPromises();
  return wrapper;
}

describe('a component downloaded when first drawn', () => {
  it.each([
    ['at the first try', 0, 'loaded', 1],
    ['after two failed tries', 2, 'loaded', 3],
    ['never: after three tries the fallback shows in its place', 3, 'unavailable', 3],
  ])('%s', async (_title, failures, shown, tries) => {
    const load = download(failures);
    const wrapper = await drawn(lazyComponent(load, Unavailable));
    expect(wrapper.find(`.${shown}`).exists()).toBe(true);
    expect(load.mock.calls).toHaveLength(tries);
  });

  it('a new component after a failed one downloads again', async () => {
    // The first component uses up all three failures; the second one's first try is the fourth
    // call, which succeeds.
    const load = download(3);
    expect((await drawn(lazyComponent(load, Unavailable))).find('.unavailable').exists()).toBe(true);
    expect((await drawn(lazyComponent(load, Unavailable))).find('.loaded').exists()).toBe(true);
  });
});
