import type { IncomingMessage } from 'node:http';

/** The largest body a call may have: the app's own are a few kilobytes. */
export const BODY_LIMIT = 1024 * 1024;
/** How deeply a body's JSON may nest: the app's own nest three deep. */
const DEPTH_LIMIT = 64;

/**
 * The body's text, or undefined as soon as it is known to pass the limit:
 * the rest is then read and dropped, so that the answer can go out at once
 * and the connection stays usable.
 */
export function readBody(req: IncomingMessage): Promise<string | undefined> {
  if (Number(req.headers['content-length']) > BODY_LIMIT) {
    req.resume();
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > BODY_LIMIT) return;
      size += chunk.length;
      if (size <= BODY_LIMIT) return void chunks.push(chunk);
      chunks.length = 0;
      resolve(undefined);
    });
    req.on('end', () => resolve(size > BODY_LIMIT ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Whether a JSON text nests deeper than the limit, judged by its brackets outside strings before it is parsed. */
export function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++depth > DEPTH_LIMIT) return true;
    } else if (c === ']' || c === '}') depth--;
  }
  return false;
}
