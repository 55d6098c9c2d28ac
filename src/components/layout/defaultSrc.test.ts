/*
 * Checks that a picture which fails to load switches to its fallback once and then stays put.
 * `picture` mounts an image with the directive and returns a `fail` function that fires the
 * `error` event by hand, so no real loading is involved.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { defaultSrc } from './defaultSrc.ts';

const FALLBACK = 'img/biz-cat/business_type_36.png';

function picture(src: string, fallback: unknown) {
  const wrapper = mount(
    defineComponent({ setup: () => ({ src, fallback }), template: '<img :src="src" v-default-src="fallback" />' }),
    { global: { directives: { defaultSrc } } },
  );
  const img = wrapper.element as HTMLImageElement;
  const fail = () => img.dispatchEvent(new Event('error'));
  return { img, fail };
}

describe('defaultSrc', () => {
  it('shows the fallback picture when the picture fails to load', () => {
    const { img, fail } = picture('https://logos.example/42.png', FALLBACK);
    fail();
    expect(img.getAttribute('src')).toBe(FALLBACK);
  });

  it('does not loop when the fallback fails too', () => {
    const { img, fail } = picture('img/biz-cat/business_type_4.png', FALLBACK);
    fail();
    // Spied on only after the first failure, whose write is expected. From here the source already
    // equals the fallback, so the handler must return without setting it again, as each new write
    // could start another failing load.
    const setAttribute = vi.spyOn(img, 'setAttribute');
    fail();
    fail();
    expect(setAttribute).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe(FALLBACK);
  });

  it.each([
    ['no fallback', undefined],
    ['an empty fallback', ''],
  ])('leaves a broken picture alone with %s', (_title, fallback) => {
    const { img, fail } = picture('x.png', fallback);
    fail();
    expect(img.getAttribute('src')).toBe('x.png');
  });
});
