/*
 * Makes the translation tables available under one path in both of Vite's modes: the dev server
 * answers requests from the source folder, and a build emits the same files as assets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const sourceDir = join(import.meta.dirname, '..', 'src', 'translations');
const servedPrefix = 'g/json/';

/** Serves and emits the translation tables at g/json/<locale>-client.json. */
export function translationTables(): Plugin {
  // Lists the folder at each call, so a table added while the dev server runs is found without a
  // restart.
  const tables = () => readdirSync(sourceDir).filter((f) => f.endsWith('-client.json'));
  return {
    name: 'translation-tables',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const file = path.split('/').pop() ?? '';
        // Only a name from the listing is answered; other requests go on to the next handler.
        if (!path.includes('/' + servedPrefix) || !tables().includes(file)) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(readFileSync(join(sourceDir, file)));
      });
    },
    generateBundle() {
      for (const file of tables()) {
        this.emitFile({ type: 'asset', fileName: servedPrefix + file, source: readFileSync(join(sourceDir, file)) });
      }
    },
  };
}
