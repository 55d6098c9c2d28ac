import type { Controller } from '../../core/screen.ts';

const REFRESH_RETURN_DELAY_MS = 2000;

/**
 * Shown for a moment after a language change; then goes back to the screen it
 * came from, which is built anew in the new language. The timer outlives the
 * screen: leaving it early still leads back when the time is up.
 */
export const RefreshCtrl: Controller = (_scope, { services }) => {
  const { router } = services;
  // The screen is built after the router announced its arrival, so it reads
  // the arrival from the router rather than waiting for the announcement.
  const arrival = router.lastArrival();
  if (arrival?.to !== 'refresh' || !arrival.from) return;
  const { from, fromParams } = arrival;
  setTimeout(() => void router.go(from, fromParams), REFRESH_RETURN_DELAY_MS);
};
