/*
 * Checks how often retriedLoad calls a failing download and what it finally hands back, using a
 * fake that fails a set number of times.
 */
import { describe, expect, it, vi } from 'vitest';
import { retriedLoad } from './retriedLoad.ts';

/** A download that fails the given number of times, then brings its value. */
function download(failures: number) {
  let calls = 0;
  // Counts before comparing: with 2 failures, calls 1 and 2 reject and call 3 resolves. The number
  // in the message shows which failure came through.
  return vi.fn(() => (++calls <= failures ? Promise.reject(new Error(`chunk missing ${calls}`)) : Promise.resolve('code')));
}

describe('a download of a part of the app', () => {
  it.each([
    ['at the first try', 0, 1],
    ['after two failed tries', 2, 3],
  ])('brings its part %s', async (_title, failures, tries) => {
    const load = download(failures);
    await expect(retriedLoad(load)).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('fails with the last failure after three tries', async () => {
    const load = download(3);
    await expect(retriedLoad(load)).rejects.toThrow('chunk missing 3');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
