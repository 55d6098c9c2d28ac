import type { DateAndTimeService } from '../../core/dateAndTimeService.ts';
import { sameId } from '../../core/looseIds.ts';
import { hasValue, isRecord } from '../../core/values.ts';

export type VoucherCategory = 'available' | 'future' | 'used';

/** A reward that the member earned, as the server sends it, with what the rewards tab adds. */
export interface Voucher {
  /** The ledger id of the line that granted it. */
  id?: unknown;
  business_id?: unknown;
  reward_awarded?: unknown;
  location_id?: unknown;
  /** 0 when it was redeemed nowhere. */
  consumed_at_location_id?: unknown;
  timestamp?: unknown;
  consumed_timestamp?: unknown;
  cat: VoucherCategory;
  location_name: string;
  con_location_name?: string;
  from_day?: string;
  from_hour?: string;
  from_hour_is_DST?: boolean;
  con_from_day?: string;
  con_from_hour?: string;
  [field: string]: unknown;
}

/** The reply's three lists, in the order the tab lists them. */
const REPLY_LISTS: ReadonlyArray<[field: string, cat: VoucherCategory]> = [
  ['available_vouchers', 'available'],
  ['future_vouchers', 'future'],
  ['used_and_expired_vouchers', 'used'],
];

const recordsOf = (list: unknown): Array<Record<string, unknown>> => (Array.isArray(list) ? list.filter(isRecord) : []);

/** Location names by the text form of their ids. */
function locationNames(locations: unknown): Map<string, string> {
  const names = new Map<string, string>();
  for (const location of recordsOf(locations)) {
    if (!hasValue(location.id)) continue;
    names.set(String(location.id), typeof location.location_name === 'string' ? location.location_name : '');
  }
  return names;
}

const redeemedNowhere = (locationId: unknown): boolean => !hasValue(locationId) || sameId(locationId, 0);

function nameLocations(voucher: Voucher, names: Map<string, string>): void {
  const nameOf = (id: unknown) => (hasValue(id) ? names.get(String(id)) ?? '' : '');
  voucher.location_name = nameOf(voucher.location_id);
  if (!redeemedNowhere(voucher.consumed_at_location_id)) {
    voucher.con_location_name = nameOf(voucher.consumed_at_location_id);
  } else if (hasValue(voucher.consumed_timestamp) && String(voucher.timestamp) === String(voucher.consumed_timestamp)) {
    // Handed over on the spot: used where it was granted.
    voucher.con_location_name = voucher.location_name;
  }
}

/**
 * The vouchers of a `get-voucher-history-for-business` reply in one list:
 * the available ones, then the future ones, then the used ones, each in reply
 * order, marked with their category, their places named and their moments
 * split into local day and hour. The records are the reply's own.
 */
export function voucherList(reply: unknown, dates: DateAndTimeService): Voucher[] {
  const body = isRecord(reply) ? reply : {};
  const names = locationNames(body.locations);
  const rewards: Voucher[] = [];
  for (const [field, cat] of REPLY_LISTS) {
    for (const record of recordsOf(body[field])) {
      const voucher = record as Voucher;
      voucher.cat = cat;
      rewards.push(voucher);
    }
  }
  for (const voucher of rewards) {
    nameLocations(voucher, names);
    dates.breakUTCTimestampPropertyToLocalDateAndTimeProperties(voucher, 'timestamp', 'from_day', 'from_hour');
    dates.breakUTCTimestampPropertyToLocalDateAndTimeProperties(voucher, 'consumed_timestamp', 'con_from_day', 'con_from_hour');
  }
  return rewards;
}
