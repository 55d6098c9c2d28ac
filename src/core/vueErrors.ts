import { parse } from 'error-stack-parser-es/lite';
import type { App } from 'vue';
import type { PageRecord } from './page.ts';
import { recordScriptError, type TimePointLog } from './timePoints.ts';

/** Where an error was thrown: the script and line of its stack's first frame, when its stack can be read. */
function placeOf(error: Error): { url?: string; line?: number } {
  try {
    const [frame] = parse(error, { slice: 1 });
    return { url: frame?.file, line: frame?.line };
  } catch {
    return {};
  }
}

/**
 * Records an error that was caught before it could reach the page's error
 * handler, the way that handler records it: an Error as its text with the
 * script and line it was thrown at, any other thrown value as it is.
 */
export function recordCaughtError(page: PageRecord, log: TimePointLog, error: unknown): void {
  if (!(error instanceof Error)) return recordScriptError(page, log, error);
  const { url, line } = placeOf(error);
  recordScriptError(page, log, String(error), url, line);
}

/**
 * Vue catches what a controller, a handler or a render throws, so the page's
 * error handler never sees it: it goes to the time-point log here, and to the
 * console as before. The app goes on; only the failing part is not drawn.
 * In development Vue's warnings are logged as well.
 */
export function recordVueErrors(app: App, page: PageRecord, log: TimePointLog, development: boolean): void {
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`Error in ${info}:`, error);
    recordCaughtError(page, log, error);
  };
  if (!development) return;
  app.config.warnHandler = (message, _instance, trace) => {
    console.warn(`[Vue warn]: ${message}${trace}`);
    log.addTimePoint(['Vue warn:' + message]);
  };
}
