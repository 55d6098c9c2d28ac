/*
 * Checks the whole number of device pixels a module gets, first on fixed screens and symbol sizes,
 * then in a sweep over pixel ratios that guards the fit itself. Results are device pixels, so a
 * value must be divided by the ratio to compare it with the 270 CSS px of the host.
 */
import { describe, expect, it } from 'vitest';
import { fitModuleWidth } from './fit.ts';

// Symbols drawn in the dialogs' 270 px host: 12 digits are 121 modules with
// their quiet zones, 24 digits 187, 30 letters and digits 385.
describe('fitModuleWidth', () => {
  // With 187 modules at ratio 3, 810 device px hold floor(810 / 187) = 4 a module, below the
  // preferred 6. At 2.625 the preferred width is floor(5.25) = 5, and 708.75 / 121 leaves room for
  // it.
  it.each([
    ['12 digits at 2 px, as everywhere it fits', 121, 270, 1, 2],
    ['24 digits on a plain screen: 1 px', 187, 270, 1, 1],
    ['30 characters on a plain screen: not even 1 px fits, 1 px it is (and the host scrolls)', 385, 270, 1, 1],
    ['12 digits on a 3x phone: 2 CSS px are 6 device px', 121, 270, 3, 6],
    ['24 digits on a 3x phone: 4 device px', 187, 270, 3, 4],
    ['30 characters on a 3x phone: 2 device px', 385, 270, 3, 2],
    ['on a 2.625x phone the preferred 2 CSS px are 5 whole device px', 121, 270, 2.625, 5],
    ['30 characters on a 2.625x phone: 1 device px', 385, 270, 2.625, 1],
    ['a space not yet measured takes the preferred width', 385, 0, 1, 2],
    ['a ratio that makes no sense counts as 1', 121, 270, Number.NaN, 2],
  ])('%s', (_case, modules, available, ratio, devicePixels) => {
    expect(fitModuleWidth(modules, available, ratio)).toBe(devicePixels);
  });

  it('the fitted symbol is never wider than its space', () => {
    for (const ratio of [1, 1.5, 2, 2.625, 2.75, 3, 3.5]) {
      for (let modules = 50; modules <= 600; modules += 7) {
        const devicePixels = fitModuleWidth(modules, 270, ratio);
        // One device pixel a module fits only up to 270 × ratio modules; beyond that the minimum
        // of 1 wins and the symbol overflows.
        if (modules <= 270 * ratio) expect((modules * devicePixels) / ratio).toBeLessThanOrEqual(270);
        else expect(devicePixels).toBe(1);
      }
    }
  });
});
