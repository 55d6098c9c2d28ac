import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The file suffix of each precompressed copy that the build writes beside a file. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Brotli first: it is the smaller, and every browser that sends `br` reads it. */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/** The encodings an `Accept-Encoding` header allows, best first; `q=0` refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const offered = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (encoding: Encoding) => offered.get(encoding) ?? offered.get('*') ?? 0;
  return PREFERENCE.filter((e) => weight(e) > 0);
}

/** Replies smaller than this gain less than the header costs. */
const WORTH_COMPRESSING = 1024;

/**
 * Replies are made afresh for each call, so they are compressed at the fast
 * levels servers use on the fly (nginx's gzip default is 1; brotli on the
 * fly runs at 1 to 4), not at the best levels of the build's static copies.
 */
const DYNAMIC_LEVEL: Record<Encoding, number> = { br: 4, gzip: 1 };

const compressWith: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: DYNAMIC_LEVEL.br, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: DYNAMIC_LEVEL.gzip }),
};

/** A reply body compressed for the client, or left as it is when small or when the client takes no encoding. */
export async function compressedBody(
  body: Buffer,
  acceptEncoding: string | string[] | undefined,
): Promise<{ body: Buffer; encoding: Encoding | undefined }> {
  const encoding = body.length >= WORTH_COMPRESSING ? acceptedEncodings(acceptEncoding)[0] : undefined;
  return encoding ? { body: await compressWith[encoding](body), encoding } : { body, encoding: undefined };
}
