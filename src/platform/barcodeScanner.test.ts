/*
 * Drives the camera scanner through a fake window whose plug-in gives a scripted answer. One table
 * covers answers that become a plain result, another the ways a scan fails, and the last test the
 * moment at which the plug-in is looked up.
 */
import { describe, expect, it } from 'vitest';
import { pageBarcodeScanner } from './barcodeScanner.ts';

type Answer = (success: (result: unknown) => void, failure: (error: unknown) => void) => void;

/** A page whose shell offers the scanner plug-in, answering as `answer` does. */
const pageWithPlugin = (answer: Answer) => ({ cordova: { plugins: { barcodeScanner: { scan: answer } } } }) as unknown as Window;

describe('the shell\'s camera scanner', () => {
  // Platforms differ in the types they send: 1 and 0 become true and false, the number 4321
  // becomes text, and missing fields become empty texts or false.
  it.each([
    ['a read QR code', { text: 'PIZZA2', format: 'QR_CODE', cancelled: false }, { text: 'PIZZA2', format: 'QR_CODE', cancelled: false }],
    ['a cancel as one platform reports it', { text: '', format: '', cancelled: true }, { text: '', format: '', cancelled: true }],
    ['a cancel as another reports it', { text: '', format: '', cancelled: 1 }, { text: '', format: '', cancelled: true }],
    ['not cancelled as 0', { text: '42', format: 'EAN_8', cancelled: 0 }, { text: '42', format: 'EAN_8', cancelled: false }],
    ['a number read as text', { text: 4321, format: 'QR_CODE', cancelled: false }, { text: '4321', format: 'QR_CODE', cancelled: false }],
    ['fields missing', {}, { text: '', format: '', cancelled: false }],
  ])('%s', async (_title, answer, result) => {
    const scanner = pageBarcodeScanner(pageWithPlugin((success) => success(answer)));
    await expect(scanner.scan()).resolves.toEqual(result);
  });

  // A throw inside the plug-in still ends as a rejection, since the scan runs within a promise's
  // executor.
  it.each([
    ['the plug-in reports a failure', pageWithPlugin((_s, failure) => failure('Camera access denied')), 'Camera access denied'],
    ['the plug-in throws', pageWithPlugin(() => { throw new Error('broken'); }), 'broken'],
    ['the answer is no record', pageWithPlugin((success) => success('PIZZA2')), 'unreadable scanner answer'],
    ['there is no plug-in (a browser)', {} as Window, 'no barcode scanner on this platform'],
  ])('fails when %s', async (_title, win, reason) => {
    // Both outcomes become text, so a scan that wrongly succeeds yields `resolved` and fails the
    // check below.
    const failure = await pageBarcodeScanner(win).scan().then(() => 'resolved', (error: unknown) => String(error));
    expect(failure).toContain(reason);
  });

  it('looks the plug-in up at each scan: the shell adds it after the page has started', async () => {
    const win = {} as Window & { cordova?: unknown };
    const scanner = pageBarcodeScanner(win);
    // Changes the same window object that the scanner already holds; a lookup made at creation
    // would have found nothing.
    Object.assign(win, pageWithPlugin((success) => success({ text: 'BOOKS30', format: 'QR_CODE', cancelled: false })));
    await expect(scanner.scan()).resolves.toMatchObject({ text: 'BOOKS30' });
  });
});
