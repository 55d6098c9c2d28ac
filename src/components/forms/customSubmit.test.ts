/*
 * Mounts a real form with the submit and pattern directives, then types and submits through DOM
 * events. The results are read in three places: the record that the directive puts on the scope,
 * the style classes of the controls, and the spy that stands for the screen's action. The helper
 * returns closures over one mounted form, so each test works on its own scope and record.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { createAppScope, type Scope } from '../../core/scope.ts';
import { customSubmit } from './customSubmit.ts';
import { fieldPattern } from './fieldRules.ts';
import { DIRTY_CLASS, INVALID_CLASS, PRISTINE_CLASS, type FieldRecord } from './formRecord.ts';

const letters = /^[a-z]+$/;

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A named form of three fields: a required text, a required picker and an optional text with a pattern. */
function mountForm(options: { submitted?: boolean } = {}) {
  const scope: Scope = createAppScope().$new();
  // Without the option the property is not set at all, so a test can start with no submitted flag
  // on the scope.
  if (options.submitted !== undefined) scope.submitted = options.submitted;
  const submit = vi.fn();
  // The count is drawn into an attribute of the form only so that raising it forces a render,
  // which runs the directive's updated hook.
  const renders = ref(0);
  const Form = defineComponent(() => () =>
    withDirectives(
      h('form', { name: 'sampleForm', novalidate: true, 'data-renders': renders.value }, [
        h('input', { name: 'email', required: true }),
        h('select', { name: 'month', required: true }, [h('option', { value: '' }, 'pick'), h('option', { value: 'm1' }, 'one')]),
        withDirectives(h('input', { name: 'code' }), [[fieldPattern, letters]]),
        h('input', { name: '$own', required: true }),
        h('button', { type: 'submit' }, 'go'),
      ]),
      [[customSubmit, { scope, submit }]],
    ),
  );
  // Focus moves only to elements that are in the document, and the tests read
  // document.activeElement.
  const wrapper = mount(Form, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  const form = wrapper.element as HTMLFormElement;
  const control = (name: string) => form.querySelector(`[name="${name}"]`) as HTMLInputElement & HTMLSelectElement;
  const type = (name: string, value: string) => {
    control(name).value = value;
    // The listeners sit on the form, so the event has to bubble up from the control to be noticed.
    control(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  // "$own" has no record of its own, yet its required rule counts towards the form's validity, so
  // it must be filled as well. "code" may stay empty, since the pattern is skipped for an empty
  // text.
  const fillAll = () => {
    type('email', 'a@b.cd');
    type('month', 'm1');
    type('$own', 'x');
  };
  const send = () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    return event;
  };
  const field = (name: string) => (scope.sampleForm as Record<string, FieldRecord>)[name];
  return { scope, submit, form, control, type, fillAll, send, field, rerender: () => renders.value++ };
}

describe('custom submit', () => {
  it('an invalid submit runs nothing, marks every field touched, focuses the first invalid field and sets `submitted`', () => {
    const f = mountForm({ submitted: false });
    f.type('email', 'dana@x.io');
    f.type('code', 'abc');
    // The focus starts on a valid field, so finding it on "month" afterwards shows that the submit
    // moved it.
    f.control('email').focus();
    const event = f.send();
    expect(event.defaultPrevented).toBe(true);
    expect(f.submit).not.toHaveBeenCalled();
    // "email" and "code" are valid here, while "month" and "$own" are empty; "month" comes first
    // in the document.
    expect(document.activeElement).toBe(f.control('month'));
    expect(f.scope.submitted).toBe(true);
    for (const name of ['email', 'month', 'code']) {
      expect(f.field(name)).toMatchObject({ $pristine: false, $dirty: true });
      expect(f.control(name).classList.contains(PRISTINE_CLASS)).toBe(false);
      expect(f.control(name).classList.contains(DIRTY_CLASS)).toBe(true);
    }
    expect(f.field('month').$error).toEqual({ required: true });
  });

  it('the first invalid field in document order gets the focus with its text selected', () => {
    const f = mountForm();
    f.fillAll();
    // The space breaks the letters-only pattern, and the other required fields are filled, so
    // "code" is the only invalid control.
    f.type('code', 'not letters');
    f.send();
    const code = f.control('code');
    expect(document.activeElement).toBe(code);
    // Selecting the whole text gives the range 0 to 11, the length of "not letters".
    expect([code.selectionStart, code.selectionEnd]).toEqual([0, 'not letters'.length]);
  });

  it.each([
    ['submitted false at start', false],
    ['submitted true at start', true],
  ])('a valid submit runs the action once and leaves `submitted` as it was (%s)', (_title, submitted) => {
    const f = mountForm({ submitted });
    f.fillAll();
    f.send();
    expect(f.submit).toHaveBeenCalledTimes(1);
    // A valid submit does not write the flag, so both starting values survive.
    expect(f.scope.submitted).toBe(submitted);
  });

  it('after a failed submit, filling the form in and submitting again runs the action with `submitted` still set', () => {
    const f = mountForm({ submitted: false });
    f.send();
    f.fillAll();
    f.send();
    expect(f.submit).toHaveBeenCalledTimes(1);
    // The failed submit set the flag and the valid one does not reset it.
    expect(f.scope.submitted).toBe(true);
  });

  // Texts are trimmed before the rules run: three blanks become "" and break the required rule,
  // while an empty "code" skips its pattern and has no errors.
  it.each([
    ['an empty required text', 'email', '', { required: true }],
    ['a required text of blanks', 'email', '   ', { required: true }],
    ['the picker on its placeholder', 'month', '', { required: true }],
    ['a text that breaks the pattern', 'code', 'abc1', { pattern: true }],
    ['an empty text with a pattern', 'code', '', {}],
    ['a text that keeps the pattern', 'code', 'abc', {}],
  ])('field rules: %s', (_title, name, value, errors) => {
    const f = mountForm();
    f.type(name, value);
    expect(f.field(name).$error).toEqual(errors);
    expect(f.control(name).classList.contains(INVALID_CLASS)).toBe(Object.keys(errors).length > 0);
  });

  it('the record stands on the scope under the form name; fields start untouched; "$" names are no fields', () => {
    const f = mountForm();
    // The form is invalid from the start, because its required controls are empty when the tracker
    // first reads them.
    expect(f.scope.sampleForm).toMatchObject({ $name: 'sampleForm', $invalid: true });
    expect(f.field('email')).toMatchObject({ $pristine: true, $dirty: false });
    expect(f.field('$own')).toBeUndefined();
    expect(f.control('email').classList.contains(PRISTINE_CLASS)).toBe(true);
  });

  it('typing into a field touches that field alone', () => {
    const f = mountForm();
    f.type('email', 'x');
    expect(f.field('email').$dirty).toBe(true);
    expect(f.field('code').$dirty).toBe(false);
  });

  it('a value set by the screen, not typed, counts after the next render', async () => {
    const f = mountForm();
    // Assigning the value fires no event, so the record still holds the old error until the render
    // below makes the directive refresh it.
    f.control('month').value = 'm1';
    f.rerender();
    await nextTick();
    expect(f.field('month').$error).toEqual({});
    // A refresh reads the rules but does not mark a field as touched; that takes an input or
    // change event, or a submit.
    expect(f.field('month').$dirty).toBe(false);
  });
});
