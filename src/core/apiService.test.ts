/*
 * Checks the API service at two depths. The tables of paths and fields use a bare service over a
 * recording client, so they see requests before the envelope is added. The tests of failed calls
 * build the full set of services over a fake platform, so that envelope, failure log and promise
 * behaviour work together; there the log is read from the page record's time_points.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fakePlatform.ts';
import type { HttpRequest } from '../platform/types.ts';
import { memoryStorage } from '../platform/storage.ts';
import { createApiService, wireMonth, type ApiService } from './apiService.ts';
import { createLS } from './ls.ts';
import { createPageRecord } from './page.ts';
import { createServices } from './services.ts';

const ROOT = 'https://www.kolvita.example/';

/** The service over a client that records each request as the service built it, before the envelope. */
function withRecordedRequests(stored: Record<string, string> = {}) {
  const requests: HttpRequest[] = [];
  // Only send is faked with behaviour: it notes the request and answers 200 with an empty body, so
  // no failure path is entered here. The time point recorder does nothing.
  const api = createApiService({
    http: { send: async (request) => (requests.push(request), { status: 200, body: {} }) },
    pathService: { prependServerAppRoot: (path) => ROOT + path },
    LS: createLS(memoryStorage(stored)),
    timePoints: { addTimePoint: () => undefined },
  });
  return { api, requests };
}

/**
 * Shared by the birthday rows; MONTH3 goes out as bd_month 2, since wire months count from 0.
 */
const march = { name: 'MONTH3', days: 31 };

describe('the members: path and fields', () => {
  // The columns are title, call, path below ws/api/ and the exact body. Without a birthday the
  // fields still go out, as day 1 and month 0. The business ids travel as one comma-separated
  // text, [12, 40] becoming '12,40'.
  it.each<[string, (api: ApiService) => unknown, string, Record<string, unknown>]>([
    ['startupWithToken', (a) => a.startupWithToken(), 'client3/on-start', { token: 'T-9' }],
    ['startupWithCred', (a) => a.startupWithCred('dana@x.example', 'pw'), 'client3/on-start', { id: 'dana@x.example', proof: 'pw', authority: 'kolvita' }],
    ['startupWithFacebook', (a) => a.startupWithFacebook('FB-TOKEN'), 'client3/on-start', { proof: 'FB-TOKEN', authority: 'FBAT' }],
    ['bdaySubmit', (a) => a.bdaySubmit({ month: march, day: 14 }, 'SPECIAL'), 'client3/bday-submit', { special_token: 'SPECIAL', bd_day: 14, bd_month: 2 }],
    [
      'sendVerificationEmail',
      (a) => a.sendVerificationEmail({ email: 'e@x.example', firstName: 'Dana', lastName: 'Levi', month: march, day: 2 }),
      'admin3/send-registration-verification-email',
      { email: 'e@x.example', first_name: 'Dana', last_name: 'Levi', bd_day: 2, bd_month: 2 },
    ],
    [
      'sendVerificationEmail without a birthday',
      (a) => a.sendVerificationEmail({ email: 'e@x.example', firstName: 'Dana', lastName: 'Levi' }),
      'admin3/send-registration-verification-email',
      { email: 'e@x.example', first_name: 'Dana', last_name: 'Levi', bd_day: 1, bd_month: 0 },
    ],
    [
      'sendVerificationEmail in December on the 31st',
      (a) => a.sendVerificationEmail({ email: 'e', firstName: 'a', lastName: 'b', month: { name: 'MONTH12' }, day: 31 }),
      'admin3/send-registration-verification-email',
      { email: 'e', first_name: 'a', last_name: 'b', bd_day: 31, bd_month: 11 },
    ],
    ['getTokenAfterVerification from the dialog', (a) => a.getTokenAfterVerification('RRT', 'e@x.example'), 'admin3/get-token-after-registration-verification', { registration_request_token: 'RRT', email: 'e@x.example' }],
    [
      'getTokenAfterVerification on building the screen',
      (a) => a.getTokenAfterVerification('RRT', 'e@x.example', 'no_message'),
      'admin3/get-token-after-registration-verification',
      { registration_request_token: 'RRT', email: 'e@x.example', no_message: 'no_message' },
    ],
    ['resetPassword', (a) => a.resetPassword('e@x.example'), 'client3/reset-password', { email: 'e@x.example' }],
    ['sendDebugLog', (a) => a.sendDebugLog('<p>log</p>'), 'client3/send-debug-log', { message: '<p>log</p>' }],
    ['requestUserBusinessesUpdate', (a) => a.requestUserBusinessesUpdate(), 'client3/request-user-businesses-update', {}],
    ['getBusinessHistory, first page', (a) => a.getBusinessHistory('7', 5), 'client3/get-history-for-business', { business_id: '7', event_count: 5 }],
    ['getBusinessHistory, next page', (a) => a.getBusinessHistory('7', 5, 812), 'client3/get-history-for-business', { business_id: '7', event_count: 5, ledger_below_id: 812 }],
    ['getBusinessHistoryByCard', (a) => a.getBusinessHistoryByCard('7', 5, '31'), 'client3/get-history-for-business', { business_id: '7', event_count: 5, b_card_id: '31' }],
    ['getRewardsHistory', (a) => a.getRewardsHistory('7', 5), 'client3/get-voucher-history-for-business', { business_id: '7', event_count: 5 }],
    ['getStampCode', (a) => a.getStampCode(31, '1234', 3), 'client3/stamp-card', { b_card_id: 31, code: '1234', stamp_count: 3 }],
    ['getUsePromo', (a) => a.getUsePromo(0, 'QR TEXT'), 'client3/use-promo-code', { business_id: 0, promo_code: 'QR TEXT' }],
    ['getMessages', (a) => a.getMessages(10), 'client3/get-messages', { limit: 10 }],
    ['setMessageStatus', (a) => a.setMessageStatus(55, 1, 1), 'client3/set-message-status', { user_message_id: 55, read: 1, deleted: 1 }],
    ['getSearch', (a) => a.getSearch('pizza'), 'client3/search', { what: 'pizza' }],
    ['getVrc', (a) => a.getVrc(900), 'client3/get-vrc', { voucher_ledger_id: 900 }],
    ['getVrc_ucard', (a) => a.getVrc_ucard(77), 'client3/get-vrc', { u_card_id: 77 }],
    ['redeemVoucher', (a) => a.redeemVoucher(7, 900, '5555'), 'client3/redeem-voucher', { business_id: 7, voucher_ledger_id: 900, redeem_code: '5555' }],
    ['getBusinessCall', (a) => a.getBusinessCall(7), 'client3/on-show-business', { business_id: 7 }],
    ['getLocationsByBusinesses', (a) => a.getLocationsByBusinesses([12, 40]), 'client3/on-business-location', { business_ids: '12,40' }],
    ['updateDevicePushInfo', (a) => a.updateDevicePushInfo('GCM', 'dev-1'), 'client3/update-device-push-info', { pn_provider: 'GCM', device_id: 'dev-1' }],
  ])('%s', (_what, call, path, body) => {
    // The stored token is what the startupWithToken row expects in its body; the other rows show
    // that the service itself adds no token.
    const { api, requests } = withRecordedRequests({ token: 'T-9' });
    call(api);
    // Nothing is awaited after the call, so this holds only while the service hands its request to
    // send synchronously. Comparing the whole list also proves that one call makes one request.
    expect(requests).toEqual([{ method: 'POST', url: ROOT + 'ws/api/' + path, body }]);
  });

  // The first page row above passes no ledger id and expects no such field; here an explicit null
  // must survive as null. With empty storage the token is null as well, and the field stays in the
  // body.
  it('an empty field is sent as null, an absent one left out', () => {
    const { api, requests } = withRecordedRequests();
    api.getBusinessHistory('7', 5, null);
    api.startupWithToken();
    expect(requests.map((r) => r.body)).toEqual([{ business_id: '7', event_count: 5, ledger_below_id: null }, { token: null }]);
  });
});

describe('the wire month', () => {
  // The wire value is the number in the name less one. The two-digit names matter: reading just
  // one digit of MONTH12 would give 0 or 1 instead of 11.
  it.each([
    ['MONTH1', 0],
    ['MONTH9', 8],
    ['MONTH10', 9],
    ['MONTH12', 11],
  ])('%s is %i', (name, wire) => {
    expect(wireMonth({ name })).toBe(wire);
  });

  // The fallback 0 is also the value of MONTH1, so the wire value alone does not tell a missing
  // month from the first one.
  it.each([
    ['no month', undefined],
    ['a month without a name', {}],
    ['a name without a number', { name: 'MARCH' }],
  ])('%s gives 0', (_what, month) => {
    expect(wireMonth(month)).toBe(0);
  });
});

describe('a failed call', () => {
  // Each test gets its own platform and page record, so time_points starts without entries from
  // other tests. The given status answers every request of that app.
  function app(status: number) {
    const platform = fakePlatform({ storage: memoryStorage({ token: 'T-SECRET', NG_TRANSLATE_LANG_KEY: 'en_US' }) });
    platform.http.answer = () => ({ status, body: { error: 'no' } });
    const page = createPageRecord(false);
    const services = createServices(platform, page, { location: 'memory' });
    // The root is chosen before any call, because the url expected in the log below begins with
    // it.
    services.pathService.useLoadRootServerOr('production_ssl');
    return { services, page };
  }

  it('is recorded without its credential fields before the failure handler runs', async () => {
    const { services, page } = app(401);
    const seenByHandler: unknown[] = [];
    // The handler reads the last log entry at the moment it runs. Were the failure recorded
    // afterwards, at(-1) would find nothing and the second value would be undefined.
    await services.apiService.startupWithCred('dana@x.example', 'pw-123').then(undefined, (failure) => {
      seenByHandler.push(failure, page.time_points.at(-1)?.o);
    });
    // The caller gets just status and body, while the log gets the request. Of the fields sent,
    // proof and the token added by the envelope are gone; id, authority, locale and csv remain.
    expect(seenByHandler).toEqual([
      { status: 401, body: { error: 'no' } },
      {
        method: 'POST',
        url: 'https://kolvita.example/ws/api/client3/on-start',
        body: { id: 'dana@x.example', authority: 'kolvita', locale: 'en_US', csv: '3.2.3.0' },
      },
    ]);
  });

  // The last column names the fields that remain in the log, in alphabetical order because the
  // keys are sorted before comparing. For the stamp code, b_card_id and stamp_count stay while
  // code and the envelope's token are dropped.
  it.each<[string, (api: ApiService) => unknown, string[]]>([
    ['the birthday token', (a) => a.bdaySubmit({ month: { name: 'MONTH1' }, day: 1 }, 'SPECIAL'), ['bd_day', 'bd_month', 'csv', 'locale']],
    ['the registration token', (a) => a.getTokenAfterVerification('RRT', 'e@x.example'), ['csv', 'email', 'locale']],
    ['a stamp code', (a) => a.getStampCode(31, '1234', 2), ['b_card_id', 'csv', 'locale', 'stamp_count']],
    ['a redeem code', (a) => a.redeemVoucher(7, 900, '5555'), ['business_id', 'csv', 'locale', 'voucher_ledger_id']],
    ['a typed reward code', (a) => a.getUsePromo(12, 'PIZZA2'), ['business_id', 'csv', 'locale']],
  ])('keeps %s out of the log', async (_what, call, fields) => {
    const { services, page } = app(500);
    // The result is left without a handler on purpose of the setup: the next test shows that such
    // a failure raises no error.
    call(services.apiService);
    // The failure is recorded asynchronously, so the test polls until the entry is there before it
    // reads the first one.
    await vi.waitFor(() => expect(page.time_points).toHaveLength(1));
    const { body } = page.time_points[0].o as { body: Record<string, unknown> };
    expect(Object.keys(body).sort()).toEqual(fields);
  });

  it('without a failure handler passes silently: no error, and the chain does not go on', async () => {
    const { services, page } = app(0);
    const success = vi.fn();
    // Only a success handler is passed, which is what makes this a call without a failure handler.
    const chained = services.apiService.getMessages(10).then(success);
    // Waiting for the log entry first makes sure the failure has been dealt with; otherwise the
    // race below could report pending merely because the reply had not come yet.
    await vi.waitFor(() => expect(page.time_points).toHaveLength(1));
    // A promise cannot be asked for its state, so it races a 20 ms timer. Both ways of settling
    // are mapped to a text, and pending wins only if neither happens in that time.
    const state = await Promise.race([chained.then(() => 'settled', () => 'rejected'), new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(state).toBe('pending');
    expect(success).not.toHaveBeenCalled();
  });

  it('rejects an awaiting caller with body and status', async () => {
    const { services } = app(503);
    // Awaiting attaches a rejection handler too, so unlike the chain above this caller is told of
    // the failure and does not hang.
    await expect(services.apiService.getMessages(10)).rejects.toEqual({ status: 503, body: { error: 'no' } });
    // A catch counts as a failure handler as well, and what it returns becomes the result, so the
    // chain goes on with 503.
    await expect(services.apiService.getMessages(10).catch((f) => f.status)).resolves.toBe(503);
  });
});
