/*
 * Checks which addresses may be opened outside the app, then how a loosely written link is turned
 * into such an address or refused. The second function ends by asking the first, so both tables
 * share its limits.
 */
import { describe, expect, it } from 'vitest';
import { addressToOpen, isOpenableAddress } from './openableAddress.ts';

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
    ['http://about:blank', false],
    ['http://javascript:x', false],
    ['http://#/x', false],
    ['tel:', false],
    ['www.facebook.com/levinsky', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

describe('what a web site or social link opens', () => {
  it.each([
    ['https://levinsky.example/', 'https://levinsky.example/'],
    ['HTTP://levinsky.example', 'HTTP://levinsky.example'],
    ['www.facebook.com/x', 'http://www.facebook.com/x'],
    ['  levinsky.example  ', 'http://levinsky.example'],
    ['//levinsky.example/menu', 'http://levinsky.example/menu'],
    ['levinsky.example:8080/menu', 'http://levinsky.example:8080/menu'],
    ['tel:+97235550107', 'tel:+97235550107'],
    ['mailto:info@levinsky.example', 'mailto:info@levinsky.example'],
    ['about:blank', undefined],
    ['javascript:x', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['intent://x#Intent;end', undefined],
    ['#/x', undefined],
    ['https://', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j opens %j', (address, expected) => {
    expect(addressToOpen(address)).toBe(expected);
  });
});
