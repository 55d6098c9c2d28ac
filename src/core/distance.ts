const RADIANS = Math.PI / 180;
const STATUTE_MILES_PER_DEGREE = 60 * 1.1515;
const KILOMETRES_PER_MILE = 1.609344;
/** Applied to the statute figure, as the app has always done. */
const NAUTICAL_FACTOR = 0.8684;

/**
 * Great-circle distance by the spherical law of cosines: "K" kilometres,
 * "N" nautical miles, any other letter (compared exactly) statute miles.
 */
export function calcDistance(lat1: number, lon1: number, lat2: number, lon2: number, unit?: string): number {
  const cosine =
    Math.sin(lat1 * RADIANS) * Math.sin(lat2 * RADIANS) +
    Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.cos((lon1 - lon2) * RADIANS);
  // Rounding can push the sum of (nearly) identical points just past 1, where arccos has no value.
  const degrees = Math.acos(Math.min(1, Math.max(-1, cosine))) / RADIANS;
  const miles = degrees * STATUTE_MILES_PER_DEGREE;
  if (unit === 'K') return miles * KILOMETRES_PER_MILE;
  if (unit === 'N') return miles * NAUTICAL_FACTOR;
  return miles;
}
