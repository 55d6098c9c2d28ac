/*
 * Reads the port, the host and the number of businesses from the environment, then starts the
 * server on the built page and prints its address.
 */
import { resolve } from 'node:path';
import { startStandIn } from './standIn.ts';

// Serves the built page and the stand-in back end: npm start.
const port = Number(process.env.PORT ?? 8080);
const size = process.env.STAND_IN_BUSINESSES;
/**
 * An empty variable counts as unset: Number('') is 0, which the check below would turn into an
 * error.
 */
const businesses = size === undefined || size === '' ? undefined : Number(size);
if (businesses !== undefined && !(Number.isInteger(businesses) && businesses > 0)) {
  throw new Error(`STAND_IN_BUSINESSES must be a whole number of businesses, not "${size}"`);
}
const standIn = await startStandIn({
  root: resolve(import.meta.dirname, '..', 'dist', 'web'),
  port,
  businesses,
  host: process.env.HOST ?? '127.0.0.1',
  log: (line) => console.log(line),
});
console.log(`Kolvita is served with its stand-in back end at ${standIn.pageAddress}`);
