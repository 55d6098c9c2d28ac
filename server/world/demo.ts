/**
 * The demo's credentials and codes, as server/README.md lists them. Tests use
 * these names rather than repeating the values.
 */
export const DEMO = Object.freeze({
  email: 'dana@kolvita.test',
  password: 'kolvita',
  /** A session token that is valid from the start, for tests that begin signed in. */
  token: 'demo-session-dana',
  /** The stamp code of every business whose till is not connected. */
  stampCode: '1234',
  /** The redeem code of vouchers at a business whose till is not connected. */
  redeemCode: '4321',
  /** Reward codes of connected tills: typed on the code tab or scanned as a QR code. */
  promoCodes: Object.freeze({ pizzaStamps: 'PIZZA2', pizzaPoints: 'PIZZA50', bookPoints: 'BOOKS30' }),
  /** The area that the world lies around: Tel Aviv. */
  area: Object.freeze({ lat: 32.0809, lng: 34.7806 }),
});
