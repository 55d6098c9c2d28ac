/**
 * Where the shops of a grown world stand: as in a real city, most of them in
 * neighbourhoods, many in a dense centre, thinning out towards the edges,
 * and a few in other cities.
 */
import type { Random } from './random.ts';

export interface Place {
  lat: number;
  lng: number;
  /** Another city's name; absent in the city itself. */
  city?: string;
}

interface Quarter {
  lat: number;
  lng: number;
  /** Spread around the quarter's middle, km. */
  spread: number;
  weight: number;
  city?: string;
}

const KM_PER_DEGREE = 111.32;
const QUARTERS = 30;
/** The dense centre's share of the places and its spread (km): a screen's width at zoom 15 holds thousands. */
const CENTRE_WEIGHT = 0.2;
const CENTRE_SPREAD = 0.9;
/** The other cities' share of the places. */
const FAR_WEIGHT = 0.03;
/** Most businesses lie around the default area; a few in other cities, for distances. */
export const FAR_CITIES = [
  { city: 'Jerusalem', lat: 31.7767, lng: 35.2345 },
  { city: 'Haifa', lat: 32.794, lng: 34.9896 },
];

/** A normally distributed number (Box-Muller), mean 0, deviation 1. */
function gaussian(random: Random): number {
  const u = 1 - random.next();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random.next());
}

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

export function createCity(random: Random, centre: { lat: number; lng: number }): { place(): Place } {
  const kmPerLngDegree = KM_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180);
  const quarters: Quarter[] = [{ ...centre, spread: CENTRE_SPREAD, weight: CENTRE_WEIGHT }];
  const around: Quarter[] = [];
  for (let i = 0; i < QUARTERS; i++) {
    // Quarters from 1.5 to 12 km out, the nearer ones fuller.
    const distance = 1.5 + random.next() * 10.5;
    const bearing = random.next() * 2 * Math.PI;
    around.push({
      lat: centre.lat + (distance * Math.cos(bearing)) / KM_PER_DEGREE,
      lng: centre.lng + (distance * Math.sin(bearing)) / kmPerLngDegree,
      spread: 0.25 + random.next() * 0.5,
      weight: 1 / (1 + distance / 3),
    });
  }
  const aroundTotal = around.reduce((sum, q) => sum + q.weight, 0);
  const share = 1 - CENTRE_WEIGHT - FAR_WEIGHT;
  for (const quarter of around) quarters.push({ ...quarter, weight: (quarter.weight / aroundTotal) * share });
  for (const far of FAR_CITIES) quarters.push({ ...far, spread: 1.5, weight: FAR_WEIGHT / FAR_CITIES.length });

  return {
    place() {
      let pick = random.next();
      const quarter = quarters.find((q) => (pick -= q.weight) < 0) ?? quarters[0];
      return {
        lat: round(quarter.lat + (gaussian(random) * quarter.spread) / KM_PER_DEGREE),
        lng: round(quarter.lng + (gaussian(random) * quarter.spread) / kmPerLngDegree),
        city: quarter.city,
      };
    },
  };
}
