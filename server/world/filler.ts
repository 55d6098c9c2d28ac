/**
 * The rest of the world: businesses that the demo member has not joined, made
 * from the seed around the default area, so that lists, search and map are full.
 * The demo has thirty of them; a grown world, as many as asked, three places
 * each, spread over a city.
 */
import { createCity, FAR_CITIES, type Place } from './city.ts';
import { DEMO } from './demo.ts';
import { bilingual, describe } from './descriptor.ts';
import type { Random } from './random.ts';
import type { Business, CardPlan, Location, RewardDefinition } from './types.ts';

export const FILLER_COUNT = 30;
const FIRST_ID = 100;

const KINDS_EN = ['Bakery', 'Barber', 'Falafel', 'Juice Bar', 'Bike Shop', 'Ice Cream', 'Sushi', 'Wine Bar', 'Laundry', 'Optician'];
const KINDS_HE = ['מאפיית', 'מספרת', 'פלאפל', 'גלידת', 'חומוס'];
const STREETS_EN = ['Allenby', 'Rothschild', 'Shenkin', 'Ibn Gabirol', 'Ben Yehuda', 'Bograshov', 'Frishman', 'King George'];
const STREETS_HE = ['אלנבי', 'רוטשילד', 'שנקין', 'בן יהודה', 'בוגרשוב'];
/** Types that have packaged pictures, and one that has none. */
const TYPES = [1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34, 36, 99];

export interface Filler {
  businesses: Business[];
  locations: Location[];
  plans: CardPlan[];
  rewards: RewardDefinition[];
}

/** Places of the demo: within about four kilometres of the centre, and every twelfth business in another city. */
function demoPlaces(random: Random, i: number): () => Place {
  const far = i % 12 === 11 ? FAR_CITIES[Math.floor(i / 12) % FAR_CITIES.length] : undefined;
  const centre = far ?? DEMO.area;
  return () => ({
    lat: round(centre.lat + (random.next() - 0.5) * 0.07),
    lng: round(centre.lng + (random.next() - 0.5) * 0.05),
    city: far?.city,
  });
}

/** `count`: the businesses of a grown world; the demo's thirty when absent. */
export function createFiller(random: Random, count?: number): Filler {
  const filler: Filler = { businesses: [], locations: [], plans: [], rewards: [] };
  const names = new Set<string>();
  const city = count === undefined ? undefined : createCity(random, DEMO.area);
  for (let i = 0; i < (count ?? FILLER_COUNT); i++) {
    const id = FIRST_ID + i;
    const hebrew = i % 3 === 0;
    let street: string;
    let business_name: string;
    do {
      street = hebrew ? random.pick(STREETS_HE) : random.pick(STREETS_EN);
      business_name = `${hebrew ? random.pick(KINDS_HE) : random.pick(KINDS_EN)} ${street}`;
      // A grown world runs out of names: the next of a name gets a number.
      if (city && names.has(business_name)) business_name += ` ${id}`;
    } while (names.has(business_name));
    names.add(business_name);
    // One newcomer whose page is not written yet: its descriptor is empty.
    const info_descriptor = i === 5 ? '' : describe({ desc: bilingual(`<p>${business_name}: welcome!</p>`, `<p>${business_name}: ברוכים הבאים!</p>`) });
    const business: Business = {
      id,
      business_name,
      business_type_id: random.pick(TYPES),
      info_descriptor,
      pos_provider_id: i % 5 === 4 ? 1 : 0,
      currency_symbol: '₪',
      stamp_code: DEMO.stampCode,
      redeem_code: DEMO.redeemCode,
    };
    filler.businesses.push(business);
    const places = city ? 3 : random.int(1, 3);
    const placeOf = city ? city.place : demoPlaces(random, i);
    for (let n = 0; n < places; n++) {
      const address = `${street} ${random.int(1, 180)}`;
      const { lat, lng, city: cityName } = placeOf();
      filler.locations.push({
        id: id * 100 + n + 1,
        business_id: id,
        business_name,
        business_type_id: business.business_type_id,
        location_name: places > 1 ? `${street} ${n + 1}` : street,
        address,
        city: cityName ?? (hebrew ? 'תל אביב-יפו' : 'Tel Aviv-Yafo'),
        lat,
        lng,
        info_descriptor,
      });
    }
    const x = random.pick([5, 7, 9]);
    filler.plans.push({ id: id * 10 + 1, business_id: id, card_id: 1, name: hebrew ? 'כרטיס מועדון' : 'Club card', x, state: 'active', details_text: '' });
    if (i % 2 === 0) filler.rewards.push({ id: 100 + i, b_card_id: id * 10 + 1, stamp: x + 1, reward_name: hebrew ? 'מתנה' : 'A gift' });
  }
  return filler;
}

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
