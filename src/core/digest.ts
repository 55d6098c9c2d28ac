import { loadOnce } from './retriedLoad.ts';

type Md5 = (text: string) => string;

// MD5 comes in a chunk of its own, needed only once a member types a code at the till.
let md5: Md5 | undefined;
const downloadDigest = loadOnce(() => import('js-md5'));

/** Downloads the digest, once; after a failure the next call tries again. */
export function loadDigest(): Promise<Md5> {
  return downloadDigest().then((module) => (md5 = module.md5));
}

/** The MD5 digest of a text as lower-case hex: at once when the digest is in, else once it has come. */
export function md5Hex(text: string): string | Promise<string> {
  return md5 ? md5(text) : loadDigest().then((digest) => digest(text));
}
