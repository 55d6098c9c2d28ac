import type { PageRecord } from './page.ts';

const TIME_POINT_LIMIT = 50;

export interface TimePointLog {
  addTimePoint(value: unknown): void;
  mark(): number;
  listmarks(): void;
}

export function createTimePointLog(page: PageRecord, now: () => Date = () => new Date()): TimePointLog {
  return {
    addTimePoint(value) {
      page.time_points.push({ t: now(), o: value });
      if (page.time_points.length > TIME_POINT_LIMIT) page.time_points.shift();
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
  page: PageRecord,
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
export function installDiagnostics(page: PageRecord, log: TimePointLog, target: Window): void {
  page.time_points.length = 0;
  log.addTimePoint(['start']);
  page.kolvitaAppStarted = false;
  page.advanced_settings = false;
  log.addTimePoint(['adding onerror']);
  target.onerror = (message, url, line) => {
    recordScriptError(page, log, message, url, line);
    // Not handled here: the platform's own reporting goes on.
    return false;
  };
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
