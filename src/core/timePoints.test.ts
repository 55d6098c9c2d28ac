/*
 * Drives the diagnostics log through a page record and reads the outcome back from that page's
 * time_points and lastError. A bare object stands in for the window, so a test raises a script
 * error by calling the onerror that was installed on it. The takeover tests first build the state
 * the page head leaves behind, then hand it to a second log. The last table covers the stringify
 * helper on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageRecord } from './page.ts';
import {
  createTimePointLog,
  dataSafetyServiceSingelton,
  EARLY_DIAGNOSTICS,
  installDiagnostics,
  recordScriptError,
  takeOverDiagnostics,
} from './timePoints.ts';

function log() {
  const page = createPageRecord(false);
  return { page, timePoints: createTimePointLog(page) };
}

describe('time-point log', () => {
  it('keeps the newest 50 points', () => {
    const { page, timePoints } = log();
    // Point 51 goes one over the limit of 50, so [1] is dropped and [2] becomes the oldest.
    for (let n = 1; n <= 51; n++) timePoints.addTimePoint([n]);
    expect(page.time_points).toHaveLength(50);
    expect(page.time_points[0]?.o).toEqual([2]);
    expect(page.time_points.at(-1)?.o).toEqual([51]);
  });

  it('starts with "start" and "adding onerror", and records script errors from the handler', () => {
    const { page, timePoints } = log();
    const target = {} as Window;
    installDiagnostics(page, timePoints, target);
    // Returning false from onerror leaves the browser's own error reporting in place.
    const handled = target.onerror?.('boom', 'app.js', 12);
    expect(handled).toBe(false);
    expect(page.time_points.map((p) => p.o)).toEqual([['start'], ['adding onerror'], ['Error:boom'], ['At:app.js'], ['Line:12']]);
    expect(page.lastError).toEqual({ Error: 'boom', Url: 'app.js', Line: 12 });
  });

  it('walks an error event passed in place of a message, inherited fields too', () => {
    const { page, timePoints } = log();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The prototype's field is enumerable, so a for...in walk meets it after the two own ones. The
    // expected list has the lead text three times but a name and value pair only for message and
    // lineno: the inherited field adds its lead text alone.
    const event = Object.create({ inherited: 1 }) as Record<string, unknown>;
    event.message = 'm';
    event.lineno = 3;
    recordScriptError(page, timePoints, event);
    expect(page.time_points.map((p) => p.o)).toEqual([
      'error triggered with object as message',
      ['message', 'm'],
      'error triggered with object as message',
      ['lineno', 3],
      'error triggered with object as message',
      'end error fields',
    ]);
  });

  it('an error event with 30 fields pushes the oldest points out of a full log', () => {
    const { page, timePoints } = log();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let n = 0; n < 50; n++) timePoints.addTimePoint(['old']);
    // By the pattern of the test above, each own field adds two points and the end one more: 30 ×
    // 2 + 1 = 61, enough to push out all 50 old ones.
    recordScriptError(page, timePoints, Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, i])));
    expect(page.time_points).toHaveLength(50);
    // An entry may be a plain string, whose [0] is just its first letter and so cannot equal
    // 'old'.
    expect(page.time_points.every((p) => (p.o as string[])[0] !== 'old')).toBe(true);
    expect(page.time_points.at(-1)?.o).toBe('end error fields');
  });

  it('mark names the moment and listmarks finds it', () => {
    const { page } = log();
    const timePoints = createTimePointLog(page, () => new Date(1234));
    const lines: string[] = [];
    // The spy is set before mark() runs, so the lines of both calls are caught.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    expect(timePoints.mark()).toBe(1234);
    timePoints.listmarks();
    expect(lines).toEqual(['1234', 'Found mark tp1234']);
  });
});

describe("the app's log taking over from the page head's", () => {
  /** The page head's diagnostics after a failure of the bridge script. */
  function headOfPage() {
    const target = {} as Window & Record<string, unknown>;
    // The log needs the page that sits in the same record, so its field is filled in on the next
    // line.
    const early = { page: { ...createPageRecord(false), time_points: [] }, log: undefined as unknown as ReturnType<typeof createTimePointLog> };
    early.log = createTimePointLog(early.page);
    installDiagnostics(early.page, early.log, target);
    early.log.addTimePoint(['loading cordova.js']);
    target.onerror?.('bridge broke', 'cordova.js', 1);
    target[EARLY_DIAGNOSTICS] = early;
    return { target, early };
  }

  it('keeps what the head recorded, and records from then on in its own log', () => {
    const { target, early } = headOfPage();
    const { page, timePoints } = log();
    takeOverDiagnostics(page, timePoints, target);
    // A point added through the head's log after the takeover must land in the app's page, as the
    // seventh of the ten expected below.
    early.log.addTimePoint(['cordova.js loaded']);
    target.onerror?.('later', 'app.js', 9);
    expect(page.time_points.map((p) => p.o)).toEqual([
      ['start'],
      ['adding onerror'],
      ['loading cordova.js'],
      ['Error:bridge broke'],
      ['At:cordova.js'],
      ['Line:1'],
      ['cordova.js loaded'],
      ['Error:later'],
      ['At:app.js'],
      ['Line:9'],
    ]);
    expect(page.lastError).toEqual({ Error: 'later', Url: 'app.js', Line: 9 });
    // The head's own list stays at the six points it had before the takeover: two from the
    // install, one for loading, three for the error.
    expect(early.page.time_points).toHaveLength(6);
  });

  it('sets them up itself on a page without the head script', () => {
    const { page, timePoints } = log();
    const target = {} as Window;
    takeOverDiagnostics(page, timePoints, target);
    target.onerror?.('boom', 'app.js', 2);
    expect(page.time_points.map((p) => p.o)).toEqual([['start'], ['adding onerror'], ['Error:boom'], ['At:app.js'], ['Line:2']]);
  });
});

// This is stricter than JSON.stringify, which would write out the shared record twice and both
// nulls, and throws only for the cycle. Here all three are expected to give the same text, without
// throwing.
describe('dataSafetyServiceSingelton.stringify', () => {
  it.each([
    ['a plain nested record', { a: { b: [1, 2] } }, '{"a":{"b":[1,2]}}'],
    ['a shared inner record', (() => { const inner = { x: 1 }; return { a: inner, b: inner }; })(), ''],
    ['two empty fields', { a: null, b: null }, ''],
    ['a cycle', (() => { const r: Record<string, unknown> = {}; r.self = r; return r; })(), ''],
  ])('%s', (_what, value, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(dataSafetyServiceSingelton.stringify(value, 'v')).toBe(text);
  });
});
