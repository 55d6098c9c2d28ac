/*
 * Feeds small ledger pages, newest line first, through the history builder and compares the
 * entries that come out. The helpers below build a page and its three kinds of line: stamps,
 * rewards and points. One table covers how lines combine, using a short text per entry; the later
 * cases check complete entries, odd values and that the reply stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { createDateAndTimeService } from './dateAndTimeService.ts';
import { createHistory, type HistoryEntry, type LedgerLine } from './history.ts';

// Runs in UTC (see vitest.config.ts), so local hours equal the server's.
const CARDS = [
  { id: 1, card_id: 7, name: 'Coffee', x: 9 },
  { id: '2', card_id: 7, name: 'Tea', x: '4' },
  { id: 3, card_id: 100, name: 'Points', x: 0 },
  { id: 4, card_id: '100', name: 'Text points', x: 0 },
];
const LOCATIONS = [{ id: 11, location_name: 'Main St' }, { id: '12', location_name: 'Harbour' }];

/**
 * Every page shares the same cards and places. A card holds x + 1 stamps, so Coffee with x 9 shows
 * out of 10 and Tea with x '4' out of 5.
 */
function reply(...history: unknown[]) {
  return { history, b_cards: CARDS, locations: LOCATIONS, currency_symbol: '₪', no_more: false };
}

/**
 * The extra fields are spread last, so a case can override any default, such as the card or the
 * place.
 */
const stamp = (change: LedgerLine['change'], balance: LedgerLine['balance'], more: LedgerLine = {}): LedgerLine => ({
  id: 100,
  b_card_id: 1,
  timestamp: '2015-01-08 09:01:00.0',
  location_id: 11,
  origin: 'C',
  change,
  balance,
  reward_awarded: '',
  ...more,
});
/**
 * A reward is a line with a reward name and no change of its own. The name is tested before the
 * change, so a named line becomes a pending reward and not an entry.
 */
const reward = (name: string, more: LedgerLine = {}) => stamp(0, 0, { reward_awarded: name, ...more });
/**
 * Uses card 3, whose card_id 100 marks it as a points card; that kind is decided by the card and
 * not by the fields on the line.
 */
const points = (points_change: LedgerLine['points_change'], more: LedgerLine = {}): LedgerLine => ({
  b_card_id: 3,
  timestamp: '2015-07-01 12:00:00',
  location_id: 12,
  origin: 'A',
  points_change,
  points_balance: 40,
  ...more,
});

function build(data: unknown): HistoryEntry[] {
  return createHistory(data, createDateAndTimeService());
}

/** A short picture of each entry: the card, and the stamps or points it shows. */
function summary(entries: HistoryEntry[]) {
  // Only points entries have a card_type. A plus sign is added for positive changes, while a
  // negative number brings its own minus.
  return entries.map((e) =>
    'card_type' in e
      ? `${e.card_name} ${e.points_change}p`
      : `${e.card_name} ${e.change > 0 ? '+' : ''}${e.change} → ${e.stamps}/${e.out_of}${e.rewards.length ? ` [${e.rewards.map((r) => r.rewardAwarded).join(', ')}]` : ''}`,
  );
}

describe('createHistory', () => {
  // Each row gives the lines of a page and the entries expected from them. Pending rewards go to
  // the next stamp entry, even of another card, and are then cleared; rewards with no stamp line
  // after them are dropped. A balance of 0 reads as a full card after adding, so +2 gives 10/10,
  // but as an empty one after removing, so -2 gives 0/10.
  it.each<[string, unknown[], string[]]>([
    ['an empty page', [], []],
    ['a reward, then the stamps that completed the card', [reward('Free coffee'), stamp(2, 0)], ['Coffee +2 → 10/10 [Free coffee]']],
    [
      'two rewards on the next stamp line only',
      [reward('Cake'), reward('Free coffee'), stamp(1, 0), stamp(3, 5)],
      ['Coffee +1 → 10/10 [Cake, Free coffee]', 'Coffee +3 → 5/10'],
    ],
    ['stamps removed down to none', [stamp(-2, 0)], ['Coffee -2 → 0/10']],
    ['a non-zero balance, whatever the change', [stamp(-1, 4), stamp(3, '4')], ['Coffee -1 → 4/10', 'Coffee +3 → 4/10']],
    ['a line that changes nothing, passed over by the reward', [reward('Cake'), stamp(0, 3), stamp(1, 4)], ['Coffee +1 → 4/10 [Cake]']],
    [
      'a points line between a reward and its stamps',
      [reward('Cake'), points(5), stamp(1, 0)],
      ['Points 5p', 'Coffee +1 → 10/10 [Cake]'],
    ],
    [
      "a reward of one card, then another card's stamps",
      [reward('Cake'), stamp(1, 2, { b_card_id: 2 })],
      ['Tea +1 → 2/5 [Cake]'],
    ],
    ['rewards after the last stamp line', [stamp(1, 3), reward('Cake')], ['Coffee +1 → 3/10']],
    ['points that did not change', [points(0), points('0'), points(undefined), points(-3)], ['Points -3p']],
    ['a change given as text', [stamp('2', 0)], ['Coffee +2 → 10/10']],
    ['a change that is no number', [stamp('two', 3), stamp(undefined, 3)], []],
    ['a points card whose kind is given as text', [points(5, { b_card_id: 4 })], ['Text points 5p']],
    ['ids written as text or as numbers', [stamp(1, 2, { b_card_id: '1' }), stamp(1, 3, { b_card_id: 2 })], ['Coffee +1 → 2/10', 'Tea +1 → 3/5']],
    ['a line of a card the page does not describe', [reward('Cake'), stamp(1, 2, { b_card_id: 99 }), stamp(1, 3)], ['Coffee +1 → 3/10 [Cake]']],
    ['lines that are not records', [null, 'x', 5, stamp(1, 3)], ['Coffee +1 → 3/10']],
  ])('%s', (_what, lines, expected) => {
    expect(summary(build(reply(...lines)))).toEqual(expected);
  });

  it('makes a stamp entry with its card, place, rewards and local time', () => {
    // The reward gets a place and origin different from the stamp line's, to show that each keeps
    // its own.
    const [entry] = build(reply(reward('Cake', { revoking_ledger_id: 57, location_id: '12', origin: 'B' }), stamp(2, 6)));
    // Ids are passed on as they came, so the reward's location stays the text '12', while change
    // and stamps are always numbers. The last four fields are added in a separate pass once all
    // entries exist.
    expect(entry).toEqual({
      timestamp: '2015-01-08 09:01:00.0',
      change: 2,
      location: 11,
      location_name: 'Main St',
      origin: 'C',
      out_of: 10,
      card_name: 'Coffee',
      card_id: 1,
      rewards: [{ revoked: 'revoked', rewardAwarded: 'Cake', timestamp: '2015-01-08 09:01:00.0', location: '12', origin: 'B', out_of: 10 }],
      stamps: 6,
      timestamputc: new Date('2015-01-08T09:01:00Z'),
      from_day: '2015-01-08',
      from_hour: '09:01',
      from_hour_is_DST: false,
    });
  });

  it('makes a points entry with every points figure of its line', () => {
    // Mixes numbers, text and a zero: the figures are copied as they are, so '50.00' stays text
    // and points_revoked 0 is kept. Only points_change decides whether the line is shown.
    const line = points(12, {
      points_change_loyalty: 2,
      points_change_prepaid: '50.00',
      points_change_prepaid_bonus: 5,
      points_change_prepaid_and_prepaid_bonus: 15,
      points_revoked: 0,
      points_used: 3,
    });
    expect(build(reply(line))).toEqual([
      {
        timestamp: '2015-07-01 12:00:00',
        currency_symbol: '₪',
        points_change: 12,
        points_balance: 40,
        points_change_loyalty: 2,
        points_change_prepaid: '50.00',
        points_change_prepaid_bonus: 5,
        points_change_prepaid_and_prepaid_bonus: 15,
        points_revoked: 0,
        points_used: 3,
        origin: 'A',
        location: 12,
        location_name: 'Harbour',
        card_name: 'Points',
        card_type: 100,
        card_id: 3,
        timestamputc: new Date('2015-07-01T12:00:00Z'),
        from_day: '2015-07-01',
        from_hour: '12:00',
        from_hour_is_DST: false,
      },
    ]);
  });

  // The id is read as a number and must be above 0, so '0' does not count as revoked although it
  // is a non-empty text.
  it.each([
    [57, 'revoked'],
    ['57', 'revoked'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a reward revoked by line %j is marked "%s"', (revoking_ledger_id, revoked) => {
    const [entry] = build(reply(reward('Cake', { revoking_ledger_id }), stamp(1, 0)));
    // If the stamp entry were missing or carried no rewards, this would give false or undefined,
    // which matches neither expected text.
    expect(entry && 'rewards' in entry && entry.rewards[0]?.revoked).toBe(revoked);
  });

  it('gives a place that the page does not list an empty name', () => {
    // One id is unknown and the other absent; both lines still produce entries, since only a
    // missing card drops a line.
    const entries = build(reply(stamp(1, 1, { location_id: 404 }), points(1, { location_id: undefined })));
    expect(entries.map((e) => e.location_name)).toEqual(['', '']);
  });

  // The entry is complete before its time is broken down, so a bad timestamp costs only the
  // derived fields.
  it('leaves day and hour out for a malformed time, and keeps the entry', () => {
    const [entry] = build(reply(stamp(1, 1, { timestamp: 'yesterday' })));
    expect(entry).toMatchObject({ timestamp: 'yesterday', stamps: 1 });
    expect(entry).not.toHaveProperty('from_day');
    expect(entry).not.toHaveProperty('from_hour');
    expect(entry).not.toHaveProperty('from_hour_is_DST');
  });

  // A reply that is no object is treated as an empty page, and a field that is no array as an
  // empty list. Without cards every line is skipped, as in the last row.
  it.each([
    ['nothing', undefined],
    ['a text', 'error'],
    ['a page without lines', { b_cards: CARDS }],
    ['lines that are no list', { history: { 0: stamp(1, 1) }, b_cards: CARDS }],
    ['cards that are no list', { history: [stamp(1, 1)], b_cards: 'Coffee' }],
  ])('gives no entries for %s', (_what, data) => {
    expect(build(data)).toEqual([]);
  });

  it('changes nothing in the reply and shares no records with it', () => {
    const data = reply(reward('Cake'), stamp(2, 0), points(5));
    // A deep copy taken beforehand is needed for the comparison, as a second reference would
    // change along with the reply.
    const before = structuredClone(data);
    const entries = build(data);
    expect(data).toEqual(before);
    const again = build(data);
    expect(again).toEqual(entries);
    // Equal content but a different object: each call builds its own entries, so changing one
    // result cannot affect the next.
    expect(again[0]).not.toBe(entries[0]);
  });
});
