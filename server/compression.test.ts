// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncodings, compressedBody } from './compression.ts';

describe('content encodings', () => {
  // The order of the result comes from the server's preference, not from the header. In the last
  // row `br;q=0` beats the wildcard for br, while gzip, which is not named, falls back to `*` and
  // its 0.1.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP;Q=1', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
  ])('"%s" allows %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it('compresses a large body for the client and leaves a small one alone', async () => {
    // 200 entries of over 20 bytes each lie well above the 1024 bytes from which a body is
    // compressed.
    const large = Buffer.from(JSON.stringify({ businesses: Array.from({ length: 200 }, (_, id) => ({ id, name: 'Café' })) }));
    const br = await compressedBody(large, 'gzip, br');
    expect(br.encoding).toBe('br');
    expect(brotliDecompressSync(br.body).equals(large)).toBe(true);
    const gz = await compressedBody(large, 'gzip');
    expect([gz.encoding, gunzipSync(gz.body).equals(large)]).toEqual(['gzip', true]);
    // These 8 bytes stay below the threshold, so they come back unchanged with no encoding,
    // although the header allows both.
    expect(await compressedBody(Buffer.from('{"ok":1}'), 'gzip, br')).toEqual({ body: Buffer.from('{"ok":1}'), encoding: undefined });
    expect((await compressedBody(large, undefined)).encoding).toBeUndefined();
  });
});
