/*
 * Mounts the barcode component and its drawing block and compares the rendered elements with what
 * generateBarcode returns for the same text. Since the expected blocks come from the generator
 * itself, these tests cover the rendering and the replacement of drawings, not the encoding. The
 * component is checked through an outer wrapper that stays in place and an inner drawing that
 * exists just for codes that can be drawn.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BarcodeDrawingBlock from './BarcodeDrawingBlock.vue';
import BarcodeGenerator from './BarcodeGenerator.vue';
import { generateBarcode } from './generator.ts';

const classesOf = (el: Element) => [...el.children].map((c) => c.className);
/**
 * Each block is expected to carry its kind and its kind joined with its pixel width. The bar width
 * of 2 has to match what the component draws with, or the widths in the class names would differ.
 */
const expectedClasses = (text: string) => generateBarcode(text, 'code128', { barWidth: 2 })!.blocks.map((b) => `${b.kind} ${b.kind}${b.width}`);

/**
 * outer and drawing are functions because a new code replaces elements: each call queries the
 * current tree, where a stored element could be a detached one.
 */
function mountWith(value: unknown) {
  const wrapper = mount(BarcodeGenerator, { props: { value } });
  const outer = () => wrapper.element.querySelector(':scope > .barcode.code128')!;
  const drawing = () => outer().querySelector(':scope > .barcode.code128.clearfix-child');
  return { wrapper, outer, drawing };
}

describe('<barcode-generator>', () => {
  it('puts the drawing, bars and spaces in order with their width classes, inside the one wrapper', () => {
    const { wrapper, outer, drawing } = mountWith('ab1234');
    expect(wrapper.element.children).toHaveLength(1);
    expect(outer().children).toHaveLength(1);
    expect(classesOf(drawing()!)).toEqual(expectedClasses('ab1234'));
    // The drawing opens with the quiet zone: 10 modules at 2 pixels each make 20px.
    expect((drawing()!.firstElementChild as HTMLElement).style.width).toBe('20px');
  });

  it('replaces the empty drawing when the code arrives, and the drawing at every new code', async () => {
    const { wrapper, outer, drawing } = mountWith('');
    expect(outer().children).toHaveLength(0);
    await wrapper.setProps({ value: '12345678' });
    const first = drawing()!;
    expect(classesOf(first)).toEqual(expectedClasses('12345678'));
    await wrapper.setProps({ value: 'X9' });
    // The old drawing must have left the document, not merely been joined by a second one.
    expect(first.isConnected).toBe(false);
    expect(outer().children).toHaveLength(1);
    expect(classesOf(drawing()!)).toEqual(expectedClasses('X9'));
  });

  it('draws a code that arrives as a number like its text', () => {
    expect(classesOf(mountWith(20240517).drawing()!)).toEqual(expectedClasses('20240517'));
  });

  // Whether the value cannot be encoded or is no usable code at all, the result is the same: the
  // wrapper remains, without children and without an error.
  it.each([
    ['a code with a Hebrew letter', '12א34'],
    ['a code with a line break', '1234\n5678'],
    ['no code', undefined],
    ['null', null],
    ['a record in place of a code', { vrc: '1234' }],
    ['a number that is not finite', Number.NaN],
  ])('leaves only the empty wrapper for %s', (_why, value) => {
    const { wrapper, outer } = mountWith(value);
    expect(wrapper.element.children).toHaveLength(1);
    expect(outer().className).toBe('barcode code128');
    expect(outer().children).toHaveLength(0);
  });

  it('removes the drawing when a valid code gives way to one that cannot be drawn', async () => {
    const { wrapper, outer } = mountWith('1234');
    // The letter ç lies outside the characters the encoder accepts, so the earlier drawing of 1234
    // must not stay behind and show a code that is no longer the value.
    await wrapper.setProps({ value: 'ça' });
    expect(outer().children).toHaveLength(0);
  });
});

describe('the drawing block', () => {
  it('ends with the text line in the settings of the drawing', () => {
    const drawing = generateBarcode('ab12', 'code128', { showHRI: true, fontSize: 14, marginHRI: 6, bgColor: '#EEEEEE', color: '#112233' })!;
    const last = mount(BarcodeDrawingBlock, { props: { drawing } }).element.lastElementChild as HTMLElement;
    expect(last.className).toBe('hri');
    expect(last.textContent).toBe('ab12');
    expect([last.style.fontSize, last.style.marginTop, last.style.backgroundColor, last.style.color]).toEqual(['14px', '6px', '#EEEEEE', '#112233']);
  });

  it('gives every block its own width, also at bar widths that the style sheet has no class for', () => {
    const drawing = generateBarcode('a1', 'code128', { barWidth: 3 })!;
    const blocks = [...mount(BarcodeDrawingBlock, { props: { drawing } }).element.children] as HTMLElement[];
    // At bar width 3 the inline width is what sizes a block; 12px is an element of four modules, 4
    // × 3.
    expect(blocks.map((b) => b.style.width)).toEqual(drawing.blocks.map((b) => `${b.width}px`));
    expect(blocks.map((b) => b.style.width)).toContain('12px');
  });
});
