import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './openableAddress.ts';

describe('addresses that may leave the app', () => {
  it.each([
    ['http://levinsky.example/', true],
    ['https://www.facebook.com/levinsky', true],
    ['tel:+97235550107', true],
    ['mailto:info@levinsky.example', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    ['www.facebook.com/levinsky', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});
