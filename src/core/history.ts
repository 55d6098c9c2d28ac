import { POINTS_CARD_ID } from './cardRecords.ts';
import type { DateAndTimeService } from './dateAndTimeService.ts';
import { sameId } from './looseIds.ts';

/** Ids and numbers may arrive as numbers or as their text form. */
type Id = string | number;
type Amount = string | number;

/** One line of a business's ledger, as `get-history-for-business` sends it (newest first). */
export interface LedgerLine {
  id?: Id;
  b_card_id?: Id;
  timestamp?: string;
  location_id?: Id;
  origin?: string;
  change?: Amount;
  balance?: Amount;
  reward_awarded?: string;
  revoking_ledger_id?: Id | null;
  points_change?: Amount;
  points_balance?: Amount;
  points_change_loyalty?: Amount;
  points_change_prepaid?: Amount;
  points_change_prepaid_bonus?: Amount;
  points_change_prepaid_and_prepaid_bonus?: Amount;
  points_revoked?: Amount;
  points_used?: Amount;
}

interface CardPlan {
  id?: Id;
  card_id?: Id;
  name?: string;
  x?: Amount;
}

interface Location {
  id?: Id;
  location_name?: string;
}

/** The local day and hour that every entry gets from its `timestamp`; absent for a malformed one. */
interface LocalTime {
  timestamputc?: Date;
  from_day?: string;
  from_hour?: string;
  from_hour_is_DST?: boolean;
}

export interface RewardItem {
  revoked: 'revoked' | '';
  rewardAwarded: string;
  timestamp: string | undefined;
  location: Id | undefined;
  origin: string | undefined;
  out_of: number;
}

export interface StampEntry extends LocalTime {
  timestamp: string | undefined;
  /** Stamps added (negative: removed), read as a number. */
  change: number;
  location: Id | undefined;
  location_name: string;
  origin: string | undefined;
  out_of: number;
  card_name: string | undefined;
  card_id: Id | undefined;
  rewards: RewardItem[];
  stamps: number;
}

const POINTS_FIELDS = [
  'points_change',
  'points_balance',
  'points_change_loyalty',
  'points_change_prepaid',
  'points_change_prepaid_bonus',
  'points_change_prepaid_and_prepaid_bonus',
  'points_revoked',
  'points_used',
] as const;

export type PointsEntry = LocalTime & Pick<LedgerLine, (typeof POINTS_FIELDS)[number]> & {
  timestamp: string | undefined;
  currency_symbol: string | undefined;
  origin: string | undefined;
  location: Id | undefined;
  location_name: string;
  card_name: string | undefined;
  card_type: typeof POINTS_CARD_ID;
  card_id: Id | undefined;
};

/** Stamp entries have no `card_type`; the lists tell the kinds apart by it. */
export type HistoryEntry = StampEntry | PointsEntry;

type Row = Record<string, unknown>;

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((v): v is Row => typeof v === 'object' && v !== null) : [];
}

/** A number or its text; anything else (absent, empty, words) counts as none. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) || 0;
  return 0;
}

/**
 * Turns one page of a business's ledger into the entries that the history
 * lists show, newest first. Reward lines ride on the next stamp line of the
 * same page; lines that change nothing, and lines of a card the page does not
 * describe, are left out. The reply itself is not changed.
 */
export function createHistory(
  reply: unknown,
  dates: Pick<DateAndTimeService, 'breakUTCTimestampPropertyToLocalDateAndTimeProperties'>,
): HistoryEntry[] {
  const page = typeof reply === 'object' && reply !== null ? (reply as Row) : {};
  const cards = rows(page.b_cards) as CardPlan[];
  const locations = rows(page.locations) as Location[];
  const currency_symbol = page.currency_symbol as string | undefined;
  const entries: HistoryEntry[] = [];
  let pendingRewards: RewardItem[] = [];

  const locationName = (id: unknown) => locations.find((l) => sameId(l.id, id))?.location_name ?? '';

  for (const line of rows(page.history) as LedgerLine[]) {
    const card = cards.find((c) => sameId(c.id, line.b_card_id));
    // Without its card a line has no name, size or kind to show.
    if (!card) continue;
    const out_of = amount(card.x) + 1;

    if (amount(card.card_id) === POINTS_CARD_ID) {
      if (amount(line.points_change) === 0) continue;
      const points: PointsEntry = {
        timestamp: line.timestamp,
        currency_symbol,
        ...Object.fromEntries(POINTS_FIELDS.map((field) => [field, line[field]])),
        origin: line.origin,
        location: line.location_id,
        location_name: locationName(line.location_id),
        card_name: card.name,
        card_type: POINTS_CARD_ID,
        card_id: card.id,
      };
      entries.push(points);
    } else if (line.reward_awarded != null && line.reward_awarded !== '') {
      pendingRewards.push({
        revoked: amount(line.revoking_ledger_id) > 0 ? 'revoked' : '',
        rewardAwarded: line.reward_awarded,
        timestamp: line.timestamp,
        location: line.location_id,
        origin: line.origin,
        out_of,
      });
    } else if (amount(line.change) !== 0) {
      const change = amount(line.change);
      const balance = amount(line.balance);
      entries.push({
        timestamp: line.timestamp,
        change,
        location: line.location_id,
        location_name: locationName(line.location_id),
        origin: line.origin,
        out_of,
        card_name: card.name,
        card_id: card.id,
        rewards: pendingRewards,
        // A balance of 0 after adding stamps means the card was just completed.
        stamps: balance !== 0 ? balance : change >= 0 ? out_of : 0,
      });
      pendingRewards = [];
    }
  }

  for (const entry of entries) {
    dates.breakUTCTimestampPropertyToLocalDateAndTimeProperties(entry, 'timestamp', 'from_day', 'from_hour');
  }
  return entries;
}
