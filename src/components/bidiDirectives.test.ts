/*
 * Mounts small templates with the direction directives and reads back the inline styles and the
 * `dir` attribute they leave on the elements. The first group covers a directive that decides once
 * and sets styles only. The second covers a pair in which a marked text decides the direction of
 * the block around it, and decides again when the text changes. Tests that change data must await
 * `settle` before looking.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { installBidiDirectives } from './bidiDirectives.ts';

/** Mounts a template with the direction directives and the given data; MutationObserver reports after a tick. */
function mountWith<T extends object>(template: string, data: T) {
  // Tests change the text through this reactive object, so the template renders again as it would
  // in the app.
  const state = reactive(data);
  const wrapper = mount(defineComponent({ setup: () => ({ state }), template }), {
    global: { plugins: [{ install: installBidiDirectives }] },
    attachTo: document.body,
  });
  const el = (selector: string) => wrapper.get<HTMLElement>(selector).element;
  // Vue has to patch the DOM first, and only then is there a mutation to report; the second await
  // leaves room for the observer's callback.
  const settle = async () => {
    await nextTick();
    await Promise.resolve();
  };
  return { state, wrapper, el, settle };
}

/**
 * Reads what was written on the element itself, not the computed style: an empty string or null
 * means that nothing was set there.
 */
const look = (el: HTMLElement) => ({ direction: el.style.direction, textAlign: el.style.textAlign, dir: el.getAttribute('dir') });

describe('v-rtl-hebrew', () => {
  it('turns a name that starts with spaces and a Hebrew letter right to left, aligned right, without a dir attribute', () => {
    const { el } = mountWith('<span class="name" v-rtl-hebrew>{{ state.name }}</span>', { name: '  קפה טוב' });
    expect(look(el('.name'))).toEqual({ direction: 'rtl', textAlign: 'right', dir: null });
  });

  // The Hebrew word after the digit does not count; the start of the text decides, and the styles
  // stay unset rather than becoming left to right.
  it('leaves a name that starts with a digit as the page has it', () => {
    const { el } = mountWith('<span class="name" v-rtl-hebrew>{{ state.name }}</span>', { name: '2 קפה' });
    expect(look(el('.name'))).toEqual({ direction: '', textAlign: '', dir: null });
  });

  // The directive sees an empty text when it is mounted, and the later Hebrew text brings no
  // second decision.
  it('decides once: an element empty at first stays as it is when its text arrives', async () => {
    const { el, state, settle } = mountWith('<span class="name" v-rtl-hebrew>{{ state.name }}</span>', { name: '' });
    state.name = 'שלום';
    await settle();
    expect(el('.name').style.direction).toBe('');
  });

  it('never sets a Hebrew name back when its text turns English', async () => {
    const { el, state, settle } = mountWith('<span class="name" v-rtl-hebrew>{{ state.name }}</span>', { name: 'שלום' });
    state.name = 'Hello';
    await settle();
    expect(el('.name').style.direction).toBe('rtl');
  });
});

describe('v-smart-bidi with v-smart-bidi-content', () => {
  // The two distances share their Hebrew unit and differ in the number before it: `3.5` still lets
  // the unit decide, while `1,200.0` with its comma gives left to right.
  it.each([
    ['a Hebrew subject', 'מבצע השבוע', { direction: 'rtl', textAlign: 'right', dir: 'rtl' }],
    ['an English subject', 'Weekly offer', { direction: 'ltr', textAlign: 'left', dir: 'ltr' }],
    ['a distance in Hebrew units', '3.5 ק״מ', { direction: 'rtl', textAlign: 'right', dir: 'rtl' }],
    ['a distance with a thousands comma', '1,200.0 ק״מ', { direction: 'ltr', textAlign: 'left', dir: 'ltr' }],
  ])('on one element: %s sets the block', (_case, text, expected) => {
    // Both directives sit on one element, so the search for the block has to start at the text's
    // own element, not at its parent.
    const { el } = mountWith('<div class="block" v-smart-bidi v-smart-bidi-content>{{ state.text }}</div>', { text });
    expect(look(el('.block'))).toEqual(expected);
  });

  // The Latin letters in the tag names and attributes would make this body left to right if its
  // HTML were judged; the first visible word is Hebrew.
  it('judges a rich-text body by its visible text, not its markup', () => {
    const { el } = mountWith('<div class="body" v-smart-bidi v-smart-bidi-content v-html="state.html"></div>', {
      html: '<p style="color: red" class="x"><b>שלום</b> friends</p>',
    });
    expect(el('.body').getAttribute('dir')).toBe('rtl');
  });

  // The unmarked `x` comes first in the container but has no say. Only the marked heading is
  // judged, and the result lands on the container, so the heading itself keeps no `dir`.
  it('a text inside a container sets the whole container, and follows later changes', async () => {
    const { el, state, settle } = mountWith(
      '<div class="header" v-smart-bidi><span class="floatend">x</span><h3 v-smart-bidi-content>{{ state.name }}</h3></div>',
      { name: 'Coffee card' },
    );
    expect(el('.header').getAttribute('dir')).toBe('ltr');
    state.name = 'כרטיס קפה';
    await settle();
    expect(look(el('.header'))).toEqual({ direction: 'rtl', textAlign: 'right', dir: 'rtl' });
    expect(el('h3').getAttribute('dir')).toBeNull();
  });

  // At mounting, the English second text has the last word over the Hebrew first one. After that a
  // change to either text sets the block again, even when its own language stays the same, as both
  // changes here show.
  it('with two texts, takes the later one first, then whichever changed last', async () => {
    const { el, state, settle } = mountWith(
      '<div class="block" v-smart-bidi><p class="a" v-smart-bidi-content>{{ state.a }}</p><p class="b" v-smart-bidi-content>{{ state.b }}</p></div>',
      { a: 'שלום', b: 'Hello' },
    );
    expect(el('.block').getAttribute('dir')).toBe('ltr');
    state.a = 'שלום רב';
    await settle();
    expect(el('.block').getAttribute('dir')).toBe('rtl');
    state.b = 'Hello again';
    await settle();
    expect(el('.block').getAttribute('dir')).toBe('ltr');
  });

  // The inner block takes the direction and the outer one stays untouched, so nested blocks can
  // differ.
  it('switches the nearest block only', async () => {
    const { el } = mountWith(
      '<div class="outer" v-smart-bidi><div class="inner" v-smart-bidi><span v-smart-bidi-content>שלום</span></div></div>',
      {},
    );
    expect(el('.inner').getAttribute('dir')).toBe('rtl');
    expect(el('.outer').getAttribute('dir')).toBeNull();
  });

  // Without an enclosing block there is nowhere to write the direction, and the text's own element
  // is not used in its place.
  it('a text with no block above it changes nothing', () => {
    const { el } = mountWith('<div class="outer"><span class="text" v-smart-bidi-content>שלום</span></div>', {});
    expect(look(el('.outer'))).toEqual({ direction: '', textAlign: '', dir: null });
    expect(look(el('.text'))).toEqual({ direction: '', textAlign: '', dir: null });
  });
});
