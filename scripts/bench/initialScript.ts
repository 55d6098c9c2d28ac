import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Window } from 'happy-dom';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * The scripts that a built page fetches before anything else runs: its own
 * scripts and the chunks it preloads, with their gzip sizes (level 9, as the
 * build's precompressed files).
 */
export function initialScripts(builtDir: string, pageFile = 'app.html'): ScriptSize[] {
  const window = new Window();
  const document = new window.DOMParser().parseFromString(readFileSync(join(builtDir, pageFile), 'utf8'), 'text/html');
  const addresses = [
    ...[...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''),
    ...[...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? ''),
  ];
  void window.happyDOM.close();
  return addresses.map((address) => {
    const bytes = readFileSync(join(builtDir, address));
    return { file: address.replace(/^\.\//, ''), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}
