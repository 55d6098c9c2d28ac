/*
 * Runs text through settings, encoding and block cutting together, and checks the drawing that
 * comes out or the null that stands for nothing to draw. Expected widths follow from the module
 * count: 12 digits pack in pairs into 101 modules, and two quiet zones of 10 make 121.
 */
import { describe, expect, it } from 'vitest';
import { generateBarcode } from './generator.ts';

/**
 * The non-null assertion makes a refused text fail here with a thrown error instead of giving a
 * width of 0.
 */
const totalWidth = (text: string, settings = {}) => generateBarcode(text, 'code128', settings)!.blocks.reduce((sum, b) => sum + b.width, 0);

describe('generateBarcode', () => {
  it('draws 12 digits 242 px wide at 2 px a module, in runs of 2 to 8 px and quiet zones of 20', () => {
    const drawing = generateBarcode('123456789012', 'code128', { barWidth: 2 })!;
    expect(totalWidth('123456789012', { barWidth: 2 })).toBe(242);
    expect(drawing.blocks[0]).toEqual({ kind: 'w', width: 20 });
    expect(drawing.blocks.at(-1)).toEqual({ kind: 'w', width: 20 });
    const inner = drawing.blocks.slice(1, -1);
    // Runs inside the symbol are 1 to 4 modules long, hence 2 to 8 px at 2 px a module.
    expect(new Set(inner.map((b) => b.width))).toEqual(new Set([2, 4, 6, 8]));
    expect(inner.every((b, i) => b.kind === (i % 2 ? 'w' : 'b'))).toBe(true);
    expect(drawing.hri).toBeNull();
  });

  it('takes 1 px a module and quiet zones unless told otherwise', () => {
    expect(totalWidth('123456789012')).toBe(121);
    expect(totalWidth('123456789012', { addQuietZone: false })).toBe(101);
    expect(generateBarcode('12', 'code128', { addQuietZone: false })!.blocks[0].kind).toBe('b');
  });

  // The font size text `14px` is read as 14 and the margin 3.5 is rounded down to 3; the
  // background, not given, takes its default.
  it('adds the text line with its settings when asked', () => {
    expect(generateBarcode('ab12', 'code128', { showHRI: true, fontSize: '14px', marginHRI: 3.5, color: '#123456' })!.hri).toEqual({
      text: 'ab12',
      fontSize: 14,
      marginHRI: 3,
      bgColor: '#FFFFFF',
      color: '#123456',
    });
  });

  // `constructor` is refused because only the symbology table's own keys count. The width `none`
  // reads as 0, which falls under the 1 px minimum just as -2 does.
  it.each([
    ['an empty text', '', 'code128', {}],
    ['a text outside printable ASCII', 'קוד', 'code128', {}],
    ['an unknown symbology', '1234', 'ean13', {}],
    ['a name inherited by every record', '1234', 'constructor', {}],
    ['bars of no width', '1234', 'code128', { barWidth: 'none' }],
    ['bars of negative width', '1234', 'code128', { barWidth: -2 }],
  ])('draws nothing for %s', (_why, text, symbology, settings) => {
    expect(generateBarcode(text, symbology, settings)).toBeNull();
  });
});
