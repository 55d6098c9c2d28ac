/*
 * Checks the debug log text from its parts upwards: the time of day, the JSON of one recorded
 * value, and then the whole HTML built from time points and storage. Whole-text comparisons fix
 * the order and the markup, so a change of layout in the builder has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { createLS } from '../../core/ls.ts';
import type { TimePoint } from '../../core/page.ts';
import { memoryStorage } from '../../platform/storage.ts';
import { buildDebugLog, timeOfDay, timePointJson } from './debugLog.ts';

/**
 * Month 4 is May, as months count from zero. The 987 ms show that fractions are dropped and not
 * rounded: 07:05:09.987 gives '07:05:09'.
 */
const at = (hours: number, minutes: number, seconds: number) => new Date(2026, 4, 17, hours, minutes, seconds, 987);

function storage(entries: Record<string, string>) {
  const LS = createLS(memoryStorage());
  for (const [key, value] of Object.entries(entries)) LS.setData(key, value);
  return LS;
}

describe('timeOfDay', () => {
  // The last two cases fail on different conditions: a text is no Date at all, while the invalid
  // date is one but has NaN as its time.
  it.each([
    ['two digits each, local time', at(7, 5, 9), '07:05:09'],
    ['the last second of the day', at(23, 59, 59), '23:59:59'],
    ['midnight', at(0, 0, 0), '00:00:00'],
    ['a moment that is no date', 'yesterday', ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_title, moment, text) => {
    expect(timeOfDay(moment)).toBe(text);
  });
});

describe('timePointJson', () => {
  // JSON.stringify gives undefined for undefined, so the last case depends on the fallback to
  // String.
  it.each([
    ['a one-element list', ['onLoad called'], '["onLoad called"]'],
    ['a record', { url: 'ws/api/client3/on-start', status: 0 }, '{"url":"ws/api/client3/on-start","status":0}'],
    ['a plain text', 'end error fields', '"end error fields"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_title, value, text) => {
    expect(timePointJson(value)).toBe(text);
  });

  it('writes a value that holds itself, or a big number, without breaking', () => {
    const event: Record<string, unknown> = { type: 'error' };
    event.self = event;
    // Plain JSON.stringify throws on both values, which leads to the guarded writer. It notes the
    // event on the first visit and meets it again under "self", hence "[Circular]"; the big number
    // becomes a quoted text.
    expect(timePointJson(['target', event])).toBe('["target",{"type":"error","self":"[Circular]"}]');
    expect(timePointJson({ n: 10n })).toBe('{"n":"10"}');
  });
});

describe('the debug log', () => {
  it('is the time points as a table, oldest first, then the stored entries', () => {
    const points: TimePoint[] = [
      { t: at(9, 1, 2), o: ['start'] },
      { t: at(9, 1, 3), o: { url: 'on-start', status: 500 } },
    ];
    const LS = storage({ NG_TRANSLATE_LANG_KEY: 'he_IL', distance: 'M' });
    expect(buildDebugLog(points, LS)).toBe(
      '<table border="1" width="100%">' +
        '<tr><td width="10%">09:01:02</td><td width="90%">["start"]</td></tr>' +
        '<tr><td width="10%">09:01:03</td><td width="90%">{"url":"on-start","status":500}</td></tr>' +
        '</table>' +
        "<br/>LS['NG_TRANSLATE_LANG_KEY']='he_IL'" +
        "<br/>LS['distance']='M'",
    );
  });

  it('leaves out the session token and a pending registration, and keeps every other entry', () => {
    const LS = storage({ token: 'SECRET.token', registration_request: '{"token":"REG-77"}', alt_server: 'test', geoLocation: '{"lat":32}' });
    const log = buildDebugLog([], LS);
    expect(log).not.toContain('SECRET');
    expect(log).not.toContain('REG-77');
    expect(log).not.toContain("LS['token']");
    // With no points the empty table is still written. The exact comparison also proves that the
    // other two entries stay, in the order in which they were stored.
    expect(log).toBe(`<table border="1" width="100%"></table><br/>LS['alt_server']='test'<br/>LS['geoLocation']='{"lat":32}'`);
  });

  it('escapes every "<" of the time points, the stored texts and the keys', () => {
    const LS = storage({ note: '<b>a</b> < c', '<i>': 'x' });
    const log = buildDebugLog([{ t: at(1, 2, 3), o: ['<script>x</script><'] }], LS);
    expect(log).toContain('<td width="90%">["&lt;script>x&lt;/script>&lt;"]</td>');
    expect(log).toContain("<br/>LS['note']='&lt;b>a&lt;/b> &lt; c'");
    expect(log).toContain("<br/>LS['&lt;i>']='x'");
    // Strips the tags the builder writes itself; any "<" still left would have come from the data.
    // A raw '<b>' or '<script>' does not match the pattern and would be caught.
    expect(log.replace(/<\/?(table|tr|td|br)\b[^>]*>/g, '')).not.toContain('<');
  });
});
