import { describe, expect, it } from 'vitest';
import { createDateAndTimeService } from '../../core/dateAndTimeService.ts';
import { voucherList } from './vouchers.ts';

// Runs once per time zone (see vitest.config.ts): the grant and the use of a
// voucher each get their local day, hour and summer-time flag.
const GRANTED = '2025-07-01 07:30:00';
const USED = '2015-01-10 12:00:00';

const ZONES: Record<string, { granted: [string, string, boolean]; used: [string, string, boolean] }> = {
  'Asia/Jerusalem': { granted: ['2025-07-01', '10:30', true], used: ['2015-01-10', '14:00', false] },
  'Asia/Kolkata': { granted: ['2025-07-01', '13:00', false], used: ['2015-01-10', '17:30', false] },
  // Summer time in January until 2019, none since.
  'America/Sao_Paulo': { granted: ['2025-07-01', '04:30', false], used: ['2015-01-10', '10:00', true] },
};

const zone = process.env.TZ ?? '';

describe(`a voucher's moments in ${zone}`, () => {
  it('has expectations for the zone it runs in', () => {
    expect(ZONES).toHaveProperty(zone);
  });

  it('splits the grant and the use into local day, hour and summer-time flag', () => {
    const reply = { used_and_expired_vouchers: [{ id: 1, timestamp: GRANTED, consumed_timestamp: USED, consumed_at_location_id: 0 }] };
    const [voucher] = voucherList(reply, createDateAndTimeService());
    const { granted, used } = ZONES[zone];
    expect([voucher.from_day, voucher.from_hour, voucher.from_hour_is_DST]).toEqual(granted);
    expect([voucher.con_from_day, voucher.con_from_hour, voucher.con_from_hour_is_DST]).toEqual(used);
  });
});
