import { resolve } from 'node:path';
import { startStandIn } from './standIn.ts';

// Serves the built page and the stand-in back end: npm start.
const port = Number(process.env.PORT ?? 8080);
const standIn = await startStandIn({
  root: resolve(import.meta.dirname, '..', 'dist', 'web'),
  port,
  host: process.env.HOST ?? '127.0.0.1',
  log: (line) => console.log(line),
});
console.log(`Kolvita is served with its stand-in back end at ${standIn.pageAddress}`);
