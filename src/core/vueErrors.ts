import type { App } from 'vue';
import type { PageRecord } from './page.ts';
import { loadOnce } from './retriedLoad.ts';
import { recordScriptError, type TimePointLog } from './timePoints.ts';

type StackParser = typeof import('error-stack-parser-es/lite').parse;

// The stack parser comes with the first caught error: most runs never need it.
let parse: StackParser | undefined;
/** The records that wait for the parser, chained so that they land in the order they came. */
let waiting: Promise<void> | undefined;

const downloadParser = loadOnce(() => import('error-stack-parser-es/lite'));
const loadParser = () =>
  downloadParser().then(
    (module) => void (parse = module.parse),
    // Without it an error is recorded without its place; the next one tries again.
    (failure: unknown) => console.log('the stack parser could not be downloaded', failure),
  );

/** Where an error was thrown: the script and line of its stack's first frame, when its stack can be read. */
function placeOf(error: Error): { url?: string; line?: number } {
  try {
    const [frame] = parse!(error, { slice: 1 });
    return { url: frame?.file, line: frame?.line };
  } catch {
    return {};
  }
}

function record(page: PageRecord, log: TimePointLog, error: unknown): void {
  if (!(error instanceof Error)) return recordScriptError(page, log, error);
  const { url, line } = placeOf(error);
  recordScriptError(page, log, String(error), url, line);
}

/**
 * Records an error that was caught before it could reach the page's error
 * handler, the way that handler records it: an Error as its text with the
 * script and line it was thrown at, any other thrown value as it is. At once
 * when the stack parser is in, else once it has come; the promise says when.
 */
export function recordCaughtError(page: PageRecord, log: TimePointLog, error: unknown): Promise<void> {
  if (!waiting && (parse || !(error instanceof Error))) {
    record(page, log, error);
    return Promise.resolve();
  }
  const recorded = (waiting ?? loadParser()).then(() => record(page, log, error));
  waiting = recorded;
  void recorded.then(() => {
    if (waiting === recorded) waiting = undefined;
  });
  return recorded;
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
    void recordCaughtError(page, log, error);
  };
  if (!development) return;
  app.config.warnHandler = (message, _instance, trace) => {
    console.warn(`[Vue warn]: ${message}${trace}`);
    log.addTimePoint(['Vue warn:' + message]);
  };
}
