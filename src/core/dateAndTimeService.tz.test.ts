/*
 * Checks the reading, formatting and splitting of timestamps and the daylight-saving test of the
 * date service in the process's own time zone. TZ picks one fixture from a table, and a name with
 * no fixture stops the run before a test is defined. Reading UTC text must give the same instant
 * in every zone, while the splits and offsets are compared with the fixture. Tests build their own
 * service, because a service remembers the standard offset of each year it has met.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDateAndTimeService } from './dateAndTimeService.ts';

// This file runs once per time zone (see vitest.config.ts); each zone has its own expectations.
interface ZoneFixture {
  /** Offsets (UTC minus local, minutes) of 1 January and 1 July 2015. */
  offsets2015: [number, number];
  /**
   * Signed like getTimezoneOffset, so zones east of Greenwich are negative. It is the larger of
   * the two 2015 offsets: for Sao Paulo, max(120, 180) gives 180.
   */
  std2015: number;
  /**
   * Held apart from 2015 because a zone's rules can change. In Sao Paulo no month of 2021 differs
   * from January, so January's own 180 stands as the standard offset.
   */
  std2021: number;
  /** Server text → local day, local hour, daylight-saving flag. */
  splits: Record<string, [string, string, boolean]>;
}

/**
 * Each zone takes another path: summer time in July, none at all, and summer time in January. The
 * splits also cross midnight: in Jerusalem 21:30 UTC on 8 July plus 180 minutes is 00:30 on 9
 * July.
 */
const ZONES: Record<string, ZoneFixture> = {
  'Asia/Jerusalem': {
    offsets2015: [-120, -180],
    std2015: -120,
    std2021: -120,
    splits: {
      '2015-01-08 09:01:00.0': ['2015-01-08', '11:01', false],
      '2015-07-08 21:30:00': ['2015-07-09', '00:30', true],
      '2015-12-31 23:30:00': ['2016-01-01', '01:30', false],
      '2021-01-20 12:00:00': ['2021-01-20', '14:00', false],
    },
  },
  'Asia/Kolkata': {
    offsets2015: [-330, -330],
    std2015: -330,
    std2021: -330,
    splits: {
      '2015-01-08 09:01:00.0': ['2015-01-08', '14:31', false],
      '2015-07-08 21:30:00': ['2015-07-09', '03:00', false],
      '2015-12-31 23:30:00': ['2016-01-01', '05:00', false],
      '2021-01-20 12:00:00': ['2021-01-20', '17:30', false],
    },
  },
  'America/Sao_Paulo': {
    // Summer time in January until 2019; one offset all year since.
    offsets2015: [120, 180],
    std2015: 180,
    std2021: 180,
    splits: {
      '2015-01-08 09:01:00.0': ['2015-01-08', '07:01', true],
      '2015-07-08 21:30:00': ['2015-07-08', '18:30', false],
      '2015-12-31 23:30:00': ['2015-12-31', '21:30', true],
      '2021-01-20 12:00:00': ['2021-01-20', '09:00', false],
    },
  },
};

/**
 * Read once at load, since the last test overwrites TZ and restores it from this value.
 */
const zoneName = process.env.TZ ?? '';
const zone = ZONES[zoneName];
if (!zone) throw new Error(`no expectations for the time zone "${zoneName}"`);

afterEach(() => {
  vi.useRealTimers();
});

describe(`dates and times in ${zoneName}`, () => {
  it('runs in the zone it names', () => {
    // Tests the premise of the rest: if the runtime did not apply TZ or had other zone rules, the
    // later failures would point at the service instead.
    expect([new Date(2015, 0, 1).getTimezoneOffset(), new Date(2015, 6, 1).getTimezoneOffset()]).toEqual(zone.offsets2015);
  });

  describe('UTCTimestampToLocalDateTime', () => {
    // The pattern is anchored only at the start, so the ".0" and the "Z" after the seconds are
    // ignored.
    it.each([
      ['a fraction after the seconds', '2015-01-08 09:01:00.0', '2015-01-08T09:01:00.000Z'],
      ['a T and a zone letter', '2015-07-01T12:00:00Z', '2015-07-01T12:00:00.000Z'],
      ['plain seconds', '2015-02-07 09:00:59', '2015-02-07T09:00:59.000Z'],
      ['a leap day', '2016-02-29 23:59:59', '2016-02-29T23:59:59.000Z'],
    ])('reads %s as UTC', (_what, text, iso) => {
      expect(createDateAndTimeService().UTCTimestampToLocalDateTime(text)?.toISOString()).toBe(iso);
    });

    // The pretended days are late in a month on purpose. Putting April into a date that stands on
    // the 31st would roll over to 1 May; the reader starts from a fixed date and sets year, month
    // and day in one call.
    it.each([
      ['2015-01-31T10:00:00', '2014-04-15 10:00:00', '2014-04-15T10:00:00.000Z'],
      ['2015-03-31T23:59:00', '2014-04-15 10:00:00', '2014-04-15T10:00:00.000Z'],
      ['2015-01-30T10:00:00', '2015-02-07 09:00:00.0', '2015-02-07T09:00:00.000Z'],
      ['2015-01-30T10:00:00', '2016-02-29 09:00:00', '2016-02-29T09:00:00.000Z'],
    ])('read on %s, %s stays %s', (today, text, iso) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(today));
      expect(createDateAndTimeService().UTCTimestampToLocalDateTime(text)?.toISOString()).toBe(iso);
    });

    // Texts of the wrong shape fail the pattern. Month 13, 30 February, hour 24 and minute 60
    // match it and are caught by the rollover check: 30 February 2015 turns into 2 March, whose
    // month is no longer the one read.
    it.each([
      ['the empty text', ''],
      ['words', 'yesterday at noon'],
      ['a date without a time', '2015-01-08'],
      ['a time without seconds', '2015-01-08 09:01'],
      ['letters in a field', '2015-0a-08 09:01:00'],
      ['month 13', '2015-13-08 09:01:00'],
      ['30 February', '2015-02-30 09:01:00'],
      ['hour 24', '2015-01-08 24:00:00'],
      ['minute 60', '2015-01-08 09:60:00'],
      ['a number', 1420707660000],
      ['nothing', undefined],
    ])('gives nothing for %s', (_what, text) => {
      expect(createDateAndTimeService().UTCTimestampToLocalDateTime(text)).toBeUndefined();
    });
  });

  describe('localDateTimeToISO8601String', () => {
    // The dates are built from local parts, so the same text is due in every zone. Constructor
    // months count from zero: 10 is November.
    it.each([
      ['five past midnight', new Date(2015, 0, 8, 0, 5, 0), '2015-01-08 00:05:00'],
      ['a quarter to two in the afternoon', new Date(2015, 10, 3, 13, 45, 9), '2015-11-03 13:45:09'],
      ['the last second of a year', new Date(2014, 11, 31, 23, 59, 59), '2014-12-31 23:59:59'],
    ])('writes %s in local time on a 24-hour clock', (_what, time, text) => {
      expect(createDateAndTimeService().localDateTimeToISO8601String(time)).toBe(text);
    });

    it('writes the empty text for an invalid time point', () => {
      expect(createDateAndTimeService().localDateTimeToISO8601String(new Date(NaN))).toBe('');
    });
  });

  describe('breakUTCTimestampPropertyToLocalDateAndTimeProperties', () => {
    it.each(Object.entries(zone.splits))('splits %s into local day, hour and flag', (text, [day, hour, dst]) => {
      const entry: Record<string, unknown> = { id: 1, timestamp: text };
      createDateAndTimeService().breakUTCTimestampPropertyToLocalDateAndTimeProperties(entry, 'timestamp', 'from_day', 'from_hour');
      // Comparing the whole record also shows that the source text is left as it was.
      expect(entry).toEqual({
        id: 1,
        timestamp: text,
        timestamputc: createDateAndTimeService().UTCTimestampToLocalDateTime(text),
        from_day: day,
        from_hour: hour,
        from_hour_is_DST: dst,
      });
    });

    it('names the written properties after the ones it is given', () => {
      const [text, [day, hour, dst]] = Object.entries(zone.splits)[0]!;
      const voucher: Record<string, unknown> = { consumed_timestamp: text };
      createDateAndTimeService().breakUTCTimestampPropertyToLocalDateAndTimeProperties(voucher, 'consumed_timestamp', 'con_from_day', 'con_from_hour');
      expect(Object.keys(voucher).sort()).toEqual(['con_from_day', 'con_from_hour', 'con_from_hour_is_DST', 'consumed_timestamp', 'consumed_timestamputc']);
      expect([voucher.con_from_day, voucher.con_from_hour, voucher.con_from_hour_is_DST]).toEqual([day, hour, dst]);
    });

    it.each([
      ['empty', ''],
      ['absent', undefined],
      ['null', null],
      ['malformed', '2015-01-08'],
      ['out of range', '2015-02-30 09:01:00'],
    ])('writes nothing when the timestamp is %s', (_what, timestamp) => {
      const message: Record<string, unknown> = { id: 7, until_time: timestamp };
      createDateAndTimeService().breakUTCTimestampPropertyToLocalDateAndTimeProperties(message, 'until_time', 'until_day', 'until_hour');
      // The timestamp is read before the first write, so a bad one leaves no half-filled record.
      expect(message).toEqual({ id: 7, until_time: timestamp });
    });
  });

  describe('standard offset and daylight-saving test', () => {
    it("takes each year's standard offset", () => {
      const dates = createDateAndTimeService();
      // In Jerusalem 10 April 2015 falls in summer time, so returning the date's own offset, -180,
      // instead of -120 would fail here.
      expect(dates.stdTimezoneOffset(new Date(2015, 3, 10))).toBe(zone.std2015);
      expect(dates.stdTimezoneOffset(new Date(2021, 9, 10))).toBe(zone.std2021);
    });

    it('flags the summer-time half of the year only', () => {
      const dates = createDateAndTimeService();
      const [january, july] = zone.offsets2015;
      // Summer time means an offset below the standard one. Sao Paulo gives 120 < 180 in January,
      // so true, and 180 < 180 in July, so false.
      expect(dates.isDST(new Date(2015, 0, 15, 12))).toBe(january < zone.std2015);
      expect(dates.isDST(new Date(2015, 6, 15, 12))).toBe(july < zone.std2015);
      // The early return for an invalid date also keeps a NaN year out of the remembered offsets.
      expect(dates.isDST(new Date(NaN))).toBe(false);
    });

    it('looks a year up at most twelve times, and only once per year', () => {
      const dates = createDateAndTimeService();
      // The spy still calls the real method, so the offsets stay true while the look-ups are
      // counted.
      const lookUps = vi.spyOn(Date.prototype, 'getTimezoneOffset');
      dates.stdTimezoneOffset(new Date(2015, 3, 10));
      expect(lookUps.mock.calls.length).toBeGreaterThanOrEqual(2);
      // January plus eleven probed months is the limit, reached when no month differs, as in
      // Kolkata. Jerusalem stops after two, since July is probed first.
      expect(lookUps.mock.calls.length).toBeLessThanOrEqual(12);
      lookUps.mockClear();
      dates.isDST(new Date(2015, 10, 1));
      // The one call left is for the date's own offset; the standard offset of 2015 comes from
      // memory.
      expect(lookUps).toHaveBeenCalledTimes(1);
      lookUps.mockClear();
      dates.stdTimezoneOffset(new Date(2016, 3, 10));
      expect(lookUps.mock.calls.length).toBeGreaterThanOrEqual(2);
    });

    it('keeps the years it has seen when the device changes zone', () => {
      const dates = createDateAndTimeService();
      dates.stdTimezoneOffset(new Date(2015, 3, 10));
      process.env.TZ = 'UTC';
      try {
        expect(dates.stdTimezoneOffset(new Date(2015, 3, 10))).toBe(zone.std2015);
        // 2021 was not asked for before the switch, so it is probed under UTC and gives 0, while
        // 2015 keeps its old answer.
        expect(dates.stdTimezoneOffset(new Date(2021, 3, 10))).toBe(0);
      } finally {
        process.env.TZ = zoneName;
      }
    });
  });
});
