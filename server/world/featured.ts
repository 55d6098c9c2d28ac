/**
 * The hand-made part of the world: the businesses that the demo member knows,
 * each showing one kind of card, till or voucher.
 */
import { DEMO } from './demo.ts';
import { bilingual, describe } from './descriptor.ts';
import type { Business, CardPlan, Location, PromoCode, RewardDefinition } from './types.ts';

/**
 * Used for each featured place, the ones with Hebrew addresses included.
 */
const CITY = 'Tel Aviv-Yafo';
/**
 * Spread into each business below, with or without a connected till, so the tests can rely on the
 * values in DEMO.
 */
const codes = { stamp_code: DEMO.stampCode, redeem_code: DEMO.redeemCode };

/**
 * These ids tie businesses, places, plans and promo codes together. They must be unique and stay
 * below 100, where the filler ids begin. Place ids are the business id times 100 plus a number,
 * plan ids the business id times 10 plus a number: 7 gives 701 and 71.
 */
export const CAFE = 7;
export const PIZZA = 12;
export const SABICH = 18;
export const BOOKS = 23;
export const YOGA = 31;
export const FLOWERS = 40;

/**
 * This list has to stand before featuredLocations, which reads it while the module loads.
 * createWorld copies each record, so a change in one world does not reach another, and it
 * subtracts this list's length from the number of businesses asked for.
 */
export const featuredBusinesses: Business[] = [
  {
    id: CAFE,
    business_name: 'Café Levinsky',
    business_type_id: 2,
    pos_provider_id: 0,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({
      desc: bilingual(
        '<p>A neighbourhood café since 1998. <b>Every tenth coffee is on us.</b></p>',
        '<p>בית קפה שכונתי מאז 1998. <b>כל קפה עשירי עלינו.</b></p>',
      ),
      phone: { display: '03-555-0107', href: '+97235550107' },
      siteUrl: { display: 'levinsky.example', href: 'https://levinsky.example/' },
      feedback: true,
      links: [
        { icon: 'FACEBOOK', href: 'https://www.facebook.com/' },
        { icon: 'instagram', href: 'https://www.instagram.com/' },
      ],
    }),
  },
  {
    id: PIZZA,
    business_name: 'פיצה פלורנטין',
    business_type_id: 3,
    // A connected till: reward codes, and vouchers shown to the cashier.
    pos_provider_id: 3,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({
      desc: bilingual('<p>Wood-fired pizza in Florentin.</p>', '<p>פיצה מתנור עצים בפלורנטין.</p>'),
      phone: { display: '03-555-0112', href: '+97235550112' },
      links: [{ icon: 'YOUTUBE', href: 'https://www.youtube.com/' }],
    }),
  },
  {
    id: SABICH,
    business_name: 'סביח פרישמן',
    business_type_id: 5,
    pos_provider_id: 0,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({ desc: bilingual('<p>Sabich since the morning.</p>', '<p>סביח מהבוקר.</p>') }),
  },
  {
    id: BOOKS,
    business_name: 'Books & Beans',
    business_type_id: 10,
    pos_provider_id: 5,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({
      desc: bilingual('<p>Second-hand books and good coffee.</p>', '<p>ספרים משומשים וקפה טוב.</p>'),
      siteUrl: { display: 'books-beans.example', href: 'https://books-beans.example/' },
    }),
  },
  {
    id: YOGA,
    business_name: 'Yoga Loft',
    business_type_id: 17,
    pos_provider_id: 0,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({ desc: { def: 'en_US', en_US: '<p>Classes every morning at seven.</p>' }, feedback: true }),
  },
  {
    id: FLOWERS,
    business_name: 'פרחי הנמל',
    business_type_id: 21,
    pos_provider_id: 0,
    currency_symbol: '₪',
    ...codes,
    info_descriptor: describe({ desc: bilingual('<p>Flowers at the old port.</p>', '<p>פרחים בנמל הישן.</p>') }),
  },
];

/**
 * A row of the table below. The order counts: the two texts, like the two coordinates, have the
 * same type, so swapping them would still compile.
 */
type Place = [id: number, business_id: number, location_name: string, address: string, lat: number, lng: number];

/**
 * Each business needs at least one row here, as the world's tests check. The second flower shop
 * stands exactly on DEMO.area, the middle of the world, so its distance from there is 0.
 */
const places: Place[] = [
  [701, CAFE, 'Levinsky', 'Levinsky 41', 32.0588, 34.7745],
  [702, CAFE, 'Dizengoff', 'Dizengoff 99', 32.0786, 34.7737],
  // Not yet placed on the map: its position is unknown.
  [703, CAFE, 'Events kitchen', 'Herzl 12', 0, 0],
  [1201, PIZZA, 'פלורנטין', 'פלורנטין 10', 32.0567, 34.7692],
  [1202, PIZZA, 'רמת אביב', 'איינשטיין 40', 32.1133, 34.7985],
  [1801, SABICH, 'פרישמן', 'פרישמן 42', 32.0807, 34.7745],
  [2301, BOOKS, 'Allenby', 'Allenby 56', 32.0679, 34.7703],
  [3101, YOGA, 'Sarona', 'Kalman Magen 3', 32.0718, 34.7862],
  [4001, FLOWERS, 'הנמל', 'הנמל 1', 32.0975, 34.7735],
  [4002, FLOWERS, 'כיכר רבין', 'אבן גבירול 69', 32.0809, 34.7806],
  [4003, FLOWERS, 'יפו', 'יפת 20', 32.0522, 34.7527],
];

/**
 * Name, type and descriptor are copied from the business into each of its places. They are plain
 * values, so changing a business in a running world leaves its places as they were; both have to
 * be changed together.
 */
export const featuredLocations: Location[] = places.map(([id, business_id, location_name, address, lat, lng]) => {
  // A row with an unknown business id finds nothing, and reading its name then throws as the
  // module loads, so a mistyped id shows at once.
  const business = featuredBusinesses.find((b) => b.id === business_id)!;
  return {
    id,
    business_id,
    business_name: business.business_name,
    business_type_id: business.business_type_id,
    location_name,
    address,
    city: CITY,
    lat,
    lng,
    info_descriptor: business.info_descriptor,
  };
});

/**
 * Goes into card_id. Code that tells the kinds apart compares with 100, so a stamp plan is one
 * whose card_id is something else.
 */
const STAMP = 1;
/**
 * Plans of this kind move points_balance through changePoints, which does not look at x; that is
 * why they are given 0 for it.
 */
const POINTS = 100;
/**
 * x is one less than the number of stamp positions: addStamps takes x + 1 as the card's size. The
 * coffee card with x 9 has ten positions, and its tenth stamp brings the balance back to 0.
 */
const plan = (id: number, business_id: number, card_id: number, name: string, x: number, state: string, details_text: string): CardPlan => ({
  id,
  business_id,
  card_id,
  name,
  x,
  state,
  details_text,
});

/**
 * The café has a plan in each of the four states, so they can be seen side by side. Plan 73 is the
 * only discontinued one, and the world's tests expect the demo member to hold a card of it. A
 * stamp plan without an entry in featuredRewards, such as 72, grants a voucher named after the
 * plan at its last position, here the eighth stamp.
 */
export const featuredPlans: CardPlan[] = [
  plan(71, CAFE, STAMP, 'Coffee card', 9, 'active', 'Ten coffees fill the card.\nA pastry at the fifth stamp, a coffee at the tenth.'),
  plan(72, CAFE, STAMP, 'Sandwich card', 7, 'active', 'Every eighth sandwich is free.'),
  plan(73, CAFE, STAMP, 'Old coffee club', 5, 'discontinued', 'This card is no longer issued.\nStamps you hold stay valid.'),
  plan(74, CAFE, STAMP, 'Summer smoothies', 4, 'phasing_out', 'Back next summer.'),
  plan(75, CAFE, STAMP, 'Staff card', 9, 'disabled', ''),
  plan(121, PIZZA, STAMP, 'כרטיס פיצה', 7, 'active', 'כל פיצה שמינית עלינו.'),
  plan(122, PIZZA, POINTS, 'נקודות פיצה', 0, 'active', 'Points for every order.\n<b>10 points</b> for every 10 ₪.'),
  plan(181, SABICH, STAMP, 'כרטיס סביח', 9, 'active', 'עשר מנות, אחת עלינו.'),
  plan(231, BOOKS, POINTS, 'Reader points', 0, 'active', 'One point for every shekel.'),
  plan(311, YOGA, STAMP, 'Class card', 9, 'active', 'The eleventh class is free.'),
  plan(401, FLOWERS, STAMP, 'כרטיס זר', 5, 'active', 'זר שישי מתנה.'),
];

/**
 * Positions count from 1 and must not exceed the plan's x + 1, or no stamp ever reaches them. Plan
 * 71 has x 9, so 10 is its last position. Two entries at one position, as on plan 311, grant two
 * vouchers together. Adding an entry for a plan turns off its default reward at the last position.
 * The filler's ids start at 100.
 */
export const featuredRewards: RewardDefinition[] = [
  { id: 1, b_card_id: 71, stamp: 5, reward_name: 'Free pastry' },
  { id: 2, b_card_id: 71, stamp: 10, reward_name: 'Free coffee' },
  { id: 3, b_card_id: 121, stamp: 8, reward_name: 'פיצה משפחתית' },
  { id: 4, b_card_id: 181, stamp: 10, reward_name: 'מנת סביח' },
  { id: 5, b_card_id: 311, stamp: 10, reward_name: 'Free class' },
  { id: 6, b_card_id: 311, stamp: 10, reward_name: 'Yoga mat' },
  { id: 7, b_card_id: 401, stamp: 6, reward_name: 'זר מתנה' },
];

/**
 * Each code belongs to a business with a connected till and gives stamps or points to suit its
 * plan: 121 is a stamp plan, 122 and 231 are points plans. Business and plan must match.
 */
export const featuredPromoCodes: PromoCode[] = [
  { code: DEMO.promoCodes.pizzaStamps, business_id: PIZZA, b_card_id: 121, stamps: 2 },
  { code: DEMO.promoCodes.pizzaPoints, business_id: PIZZA, b_card_id: 122, points: 50 },
  { code: DEMO.promoCodes.bookPoints, business_id: BOOKS, b_card_id: 231, points: 30 },
];
