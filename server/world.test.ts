// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOW } from './testing.ts';
import { createWorld } from './world.ts';
import { DEMO } from './world/demo.ts';
import { voucherCategory } from './world/ledger.ts';
import { memberByEmail, planOf, plansOf } from './world/lookups.ts';

/**
 * One world, built with the default seed 1 and the fixed clock, is shared by the first group of
 * tests and partly by the second. They only read it: a test that added stamps or members here
 * would change what the later ones see.
 */
const world = createWorld({ now: () => NOW });
const dana = memberByEmail(world, DEMO.email)!;

describe('the seeded world', () => {
  // The seed is spelled out as 1, the default that the shared world used. The random source and
  // the clock are nulled before comparing. Functions vanish in JSON and a Map turns into {}, so
  // this compares the record lists, not the contents of the session map.
  it('is the same for the same seed and differs for another', () => {
    const again = createWorld({ seed: 1, now: () => NOW });
    expect(JSON.stringify({ ...again, random: null, now: null })).toBe(JSON.stringify({ ...world, random: null, now: null }));
    // The featured places are fixed, so the difference can come only from the filler ones, whose
    // positions are drawn from the seeded random source.
    const other = createWorld({ seed: 2, now: () => NOW });
    expect(other.locations.map((l) => l.lat)).not.toEqual(world.locations.map((l) => l.lat));
  });

  it('holds a few dozen businesses with unique names, each with a location and a card plan', () => {
    // Six featured businesses and thirty filler ones make 36 here, so the bound leaves some room.
    expect(world.businesses.length).toBeGreaterThanOrEqual(30);
    expect(new Set(world.businesses.map((b) => b.business_name)).size).toBe(world.businesses.length);
    for (const b of world.businesses) {
      expect(world.locations.some((l) => l.business_id === b.id), b.business_name).toBe(true);
      expect(plansOf(world, b.id).length, b.business_name).toBeGreaterThan(0);
    }
  });

  it('places most locations within ten kilometres of the default area', () => {
    // In latitude 0.09 degrees is about 10 km; at this latitude 0.1 degrees of longitude is about
    // 9.4 km. Outside the box fall the filler businesses with index 11 (Jerusalem) and 23 (Haifa),
    // and the events kitchen at 0, 0.
    const near = world.locations.filter((l) => Math.abs(l.lat - DEMO.area.lat) < 0.09 && Math.abs(l.lng - DEMO.area.lng) < 0.1);
    expect(near.length / world.locations.length).toBeGreaterThan(0.8);
  });

  it('gives the demo member own businesses, among them one with a connected till and one without', () => {
    const own = world.businesses.filter((b) => dana.business_ids.includes(b.id));
    expect(own.length).toBeGreaterThan(2);
    expect(own.some((b) => b.pos_provider_id === 0)).toBe(true);
    expect(own.some((b) => b.pos_provider_id !== 0)).toBe(true);
    expect(world.businesses.length).toBeGreaterThan(own.length);
  });

  it('has stamp and points cards, a blocked member card and one of a discontinued plan', () => {
    const plan = (id: number) => world.cardPlans.find((p) => p.id === id)!;
    const mine = world.memberCards.filter((c) => c.member_id === dana.id);
    // A plan with card_id 100 counts in points_balance, the others in balance, so each kind is
    // checked on its own field.
    expect(mine.some((c) => plan(c.b_card_id).card_id === 100 && c.points_balance > 0)).toBe(true);
    expect(mine.some((c) => plan(c.b_card_id).card_id !== 100 && c.balance > 0)).toBe(true);
    expect(mine.some((c) => c.deactivated)).toBe(true);
    expect(mine.some((c) => plan(c.b_card_id).state === 'discontinued')).toBe(true);
  });

  it('has vouchers in all three categories', () => {
    const categories = world.vouchers.filter((v) => v.member_id === dana.id).map((v) => voucherCategory(v, NOW));
    expect(new Set(categories)).toEqual(new Set(['available', 'future', 'used']));
  });

  it('keeps every member card equal to the last line of its ledger', () => {
    for (const card of world.memberCards) {
      const points = planOf(world, card.b_card_id)!.card_id === 100;
      // Reward lines are skipped because they carry the default balance 0, not the card's, and are
      // written after the stamp line. The ledger is oldest first, so the last remaining line is
      // the newest; a card without lines is passed over.
      const last = world.ledger.filter((l) => l.member_id === card.member_id && l.b_card_id === card.b_card_id && !l.reward_awarded).at(-1);
      if (last) expect(points ? last.points_balance : last.balance).toBe(points ? card.points_balance : card.balance);
    }
  });

  it('numbers ledger lines in the order of their time, so that pages go back in time', () => {
    const byId = [...world.ledger].sort((a, b) => a.id - b.id).map((l) => l.timestamp);
    // The text form of the times sorts chronologically. The copy matters: sort works in place, so
    // sorting byId itself would compare the array with itself and pass in any order.
    expect(byId).toEqual([...byId].sort());
  });

  it('gives each voucher of a card the id of the reward line that granted it', () => {
    // Only vouchers whose id is also a ledger id are compared, because grantVoucher takes the
    // voucher's id from its reward line.
    for (const voucher of world.vouchers.filter((v) => world.ledger.some((l) => l.id === v.id))) {
      expect(world.ledger.find((l) => l.id === voucher.id)!.reward_awarded).toBe(voucher.reward_awarded);
    }
  });

  it('has messages in Hebrew and in English, read and unread', () => {
    const mine = world.messages.filter((m) => m.member_id === dana.id);
    expect(mine.some((m) => /[\u0590-\u05ff]/.test(m.subject))).toBe(true);
    expect(mine.some((m) => /^[\x20-\x7e]+$/.test(m.subject))).toBe(true);
    expect(new Set(mine.map((m) => m.was_read))).toEqual(new Set([true, false]));
  });

  it('starts the demo member with a working session token', () => {
    expect(world.sessions.get(DEMO.token)).toBe(dana.id);
  });
});

describe('a grown world', () => {
  const grown = createWorld({ businesses: 1000, now: () => NOW });
  /** Places within the width and height of a phone's screen at zoom 15 (about 1.7 by 3.3 km) around a point. */
  const onOneScreen = (at: { lat: number; lng: number }) =>
    grown.locations.filter((l) => Math.abs(l.lat - at.lat) < 0.015 && Math.abs(l.lng - at.lng) < 0.0089).length;

  it('holds as many businesses as asked, with unique names, the filler ones with three places each', () => {
    // The number asked for includes the six featured businesses, so 994 are filler.
    expect(grown.businesses).toHaveLength(1000);
    expect(new Set(grown.businesses.map((b) => b.business_name)).size).toBe(1000);
    // Filler ids start at 100 and the featured ones stay below it, which makes the id enough to
    // tell them apart.
    const filler = grown.businesses.filter((b) => b.id >= 100);
    expect(filler.every((b) => grown.locations.filter((l) => l.business_id === b.id).length === 3)).toBe(true);
    expect(new Set(grown.locations.map((l) => l.id)).size).toBe(grown.locations.length);
  });

  it('is the same for the same size, and keeps the demo member and her businesses', () => {
    const again = createWorld({ businesses: 1000, now: () => NOW });
    expect(again.locations.map((l) => [l.lat, l.lng])).toEqual(grown.locations.map((l) => [l.lat, l.lng]));
    expect(memberByEmail(grown, DEMO.email)!.business_ids).toEqual(dana.business_ids);
  });

  it('spreads its places as a city: a dense centre, quarters around it, a few in other cities', () => {
    // The centre quarter gets 20% of the places with a deviation of 0.9 km. A screen around its
    // middle catches about 61% of those, so roughly 12% of all places, before any neighbouring
    // quarter adds to it.
    const centre = onOneScreen(DEMO.area);
    // A uniform spread over the same 25 km square would put about 1% of the places on one screen.
    expect(centre / grown.locations.length).toBeGreaterThan(0.08);
    // 0.054 degrees is 6 km, more than six deviations from the middle, so what is found there
    // comes from the surrounding quarters.
    const sixKmNorth = onOneScreen({ lat: DEMO.area.lat + 0.054, lng: DEMO.area.lng });
    expect(sixKmNorth).toBeLessThan(centre / 3);
    expect(grown.locations.some((l) => l.city === 'Jerusalem')).toBe(true);
  });
});
