import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { acceptedEncodings, SUFFIX, type Encoding } from './compression.ts';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The build names every file under assets/ by its content, so a name never comes back with other bytes. */
const HASHED = /^assets\//;

/**
 * Hashed files are kept for a year without asking again; the page, the
 * translation tables and the pictures and sounds, whose names stay, are asked
 * again each time and come back as "not modified" while they are unchanged.
 */
export function cacheControlFor(relative: string): string {
  return HASHED.test(relative.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file below the root that an address names; undefined for an address that cannot be decoded. */
function decodedPath(urlPath: string): string | undefined {
  try {
    return normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    return undefined;
  }
}

/** A file's details when the path names a file, else undefined. */
const fileAt = (path: string): Stats | undefined => {
  const found = statSync(path, { throwIfNoEntry: false });
  return found?.isFile() ? found : undefined;
};

/** What to send: the first accepted precompressed copy beside the file, else the file itself. */
function copyToSend(file: string, plain: Stats, accepted: readonly Encoding[]): { encoding?: Encoding; stats: Stats } {
  for (const encoding of accepted) {
    const stats = fileAt(file + SUFFIX[encoding]);
    if (stats) return { encoding, stats };
  }
  return { stats: plain };
}

/**
 * Serves a file of the built page: the precompressed copy beside it that the
 * client accepts (brotli, then gzip), else the file itself.
 */
export function serveFile(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): void {
  const relative = decodedPath(urlPath);
  if (relative === undefined) {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad address');
    return;
  }
  const file = join(root, relative || 'index.html');
  if (!file.startsWith(root + sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  const plain = fileAt(file);
  if (!plain) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const { encoding, stats } = copyToSend(file, plain, acceptedEncodings(req.headers['accept-encoding']));
  const sent = encoding ? file + SUFFIX[encoding] : file;
  const { size, mtimeMs } = stats;
  const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(relative),
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  // A file that goes away while it is read cuts the reply off rather than the server.
  createReadStream(sent)
    .on('error', () => res.destroy())
    .pipe(res);
}
