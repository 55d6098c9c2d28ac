/*
 * Runs the scan tab against a fake camera and checks what reaches the server. Each case starts a
 * scan, ends it in its own way through the fake's pending scan, and then compares the promo code
 * requests. A cancel and a failure must both leave that list empty and open no dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeBarcodeScanner } from '../../testing/fakePlatform.ts';
import { business, codeScreenFixture } from '../../testing/code/codeScreenFixture.ts';

afterEach(() => vi.restoreAllMocks());

type Scan = FakeBarcodeScanner['scans'][number];

describe('the scan tab', () => {
  it.each([
    ['a read code goes out as a promo code of business 0', (scan: Scan) => scan.answer('KOLVITA-PROMO-77'), [{ business_id: 0, promo_code: 'KOLVITA-PROMO-77' }]],
    ['a cancelled scan sends nothing', (scan: Scan) => scan.cancel(), []],
    ['a failed scan sends nothing', (scan: Scan) => scan.fail('no camera'), []],
  ])('%s; the scanning flag is up while the camera is open', async (_title, outcome, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = codeScreenFixture([business(7, 'Café')]);
    // Not awaited yet: the flag and the camera request are both set off before the scan's first
    // wait, so they can be checked while it is pending.
    const done = f.openQr().scan();
    expect(f.services.page._G_scanning_barcode).toBe(true);
    outcome(f.platform.barcodeScanner.scans[0]);
    await done;
    // The scan does not wait for the request it starts, so the request may show up a little after
    // `done` settles.
    await vi.waitFor(() => expect(f.sent('use-promo-code')).toEqual(sent.map((body) => expect.objectContaining(body))));
    expect(f.services.modalService.getTop()).toBeUndefined();
  });
});
