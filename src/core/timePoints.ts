import type { PageRecord } from './page.ts';

export interface TimePointLog {
  addTimePoint(value: unknown): void;
  mark(): number;
  listmarks(): void;
}

/** What the log and the error recorder keep: the page record's diagnostics. */
export type DiagnosticsRecord = Pick<PageRecord, 'time_points' | 'lastError' | 'marks' | 'kolvitaAppStarted' | 'advanced_settings'>;

// The page head runs the log, the error recorder and the set-up below as they
// are written here (scripts/vite-diagnostics.ts writes their text into the
// page): each uses nothing but its arguments and the others.

export function createTimePointLog(page: DiagnosticsRecord, now: () => Date = () => new Date()): TimePointLog {
  const limit = 50;
  return {
    addTimePoint(value) {
      page.time_points.push({ t: now(), o: value });
      if (page.time_points.length > limit) page.time_points.shift();
    },
    mark() {
      const ms = now().getTime();
      page.marks['tp' + ms] = ms;
      console.log(ms);
      return ms;
    },
    listmarks() {
      for (const name of Object.keys(page.marks)) {
        if (name.includes('tp')) console.log('Found mark ' + name);
      }
    },
  };
}

/**
 * Records an uncaught script error. An error event handed over in place of a
 * message is walked field by field, inherited fields included.
 */
export function recordScriptError(
  page: DiagnosticsRecord,
  log: TimePointLog,
  message: unknown,
  url?: string,
  line?: number,
): void {
  page.lastError = { Error: message, Url: url, Line: line };
  if (message !== null && typeof message === 'object') {
    console.log('error triggered with an object as message', message);
    const record = message as Record<string, unknown>;
    for (const field in record) {
      log.addTimePoint('error triggered with object as message');
      if (Object.prototype.hasOwnProperty.call(record, field)) log.addTimePoint([field, record[field]]);
    }
    log.addTimePoint('end error fields');
    return;
  }
  log.addTimePoint(['Error:' + String(message)]);
  log.addTimePoint(['At:' + String(url)]);
  log.addTimePoint(['Line:' + String(line)]);
}

/** The page's first set-up: the log's first point and the error handler. */
export function installDiagnostics(page: DiagnosticsRecord, log: TimePointLog, target: Window): void {
  page.time_points.length = 0;
  log.addTimePoint(['start']);
  page.kolvitaAppStarted = false;
  page.advanced_settings = false;
  log.addTimePoint(['adding onerror']);
  installErrorHandler(page, log, target);
}

export function installErrorHandler(page: DiagnosticsRecord, log: TimePointLog, target: Window): void {
  target.onerror = (message, url, line) => {
    recordScriptError(page, log, message, url, line);
    // Not handled here: the platform's own reporting goes on.
    return false;
  };
}

/** The diagnostics that the page head set up before any other script ran. */
export interface EarlyDiagnostics {
  page: DiagnosticsRecord;
  log: TimePointLog;
}

/** The page-level name under which the page head leaves its diagnostics. */
export const EARLY_DIAGNOSTICS = 'kolvitaDiagnostics';

/**
 * The app's own log and error handler take over from the page head's, with
 * what it recorded so far; a page without that script (a test's) sets them up
 * here. Whatever still calls the head's log then adds to the app's.
 */
export function takeOverDiagnostics(page: PageRecord, log: TimePointLog, target: Window): void {
  const early = (target as Window & { [EARLY_DIAGNOSTICS]?: EarlyDiagnostics })[EARLY_DIAGNOSTICS];
  if (!early) return installDiagnostics(page, log, target);
  page.time_points.splice(0, page.time_points.length, ...early.page.time_points);
  page.lastError = early.page.lastError;
  Object.assign(page.marks, early.page.marks);
  Object.assign(early.log, log);
  installErrorHandler(page, log, target);
}

/**
 * JSON text of a value, or the empty text when the walk meets an object (or an
 * empty value) a second time; the path to the repeat goes to the console.
 */
export const dataSafetyServiceSingelton = {
  stringify(value: unknown, name: string): string {
    const seen = new Set<unknown>();
    let repeated: string | undefined;
    const walk = (v: unknown, path: string[]): void => {
      if (repeated !== undefined) return;
      if (v === null || v === undefined || typeof v === 'object') {
        if (seen.has(v)) {
          repeated = path.join('-->');
          return;
        }
        seen.add(v);
      }
      if (v !== null && typeof v === 'object') {
        for (const key of Object.keys(v)) walk((v as Record<string, unknown>)[key], [...path, key]);
      }
    };
    walk(value, [name]);
    if (repeated !== undefined) {
      console.log(repeated);
      return '';
    }
    return JSON.stringify(value) ?? '';
  },
};
