/*
 * Turns the app's server calls into POST requests with named body fields. Every service method
 * hands a path and its fields to one private `post`, which prepends the server root, drops
 * undefined fields, sends through the HTTP client and returns a `PendingCall`. A success settles
 * with the reply body as a record; a failure is first added to the time points without its
 * credential fields, then passed on as a plain `{ body, status }`. The token is read from local
 * storage when the start-up call is made, so the service holds no session state of its own.
 */
import type { HttpRequest } from '../platform/types.ts';
import { STORAGE_KEYS } from './config.ts';
import { HttpFailure, type HttpClient } from './httpClient.ts';
import type { LocalStorageService } from './ls.ts';
import type { PathService } from './pathService.ts';
import { PendingCall } from './pendingCall.ts';
import type { TimePointLog } from './timePoints.ts';
import { hasValue, isRecord } from './values.ts';

/**
 * Both prefixes end in a slash and have none in front: the call name is appended directly and the
 * server root is put before them.
 */
const CLIENT = 'ws/api/client3/';
/**
 * Used by the two registration calls, the one that mails the verification and the one that trades
 * it for a token.
 */
const ADMIN = 'ws/api/admin3/';

/** Fields that never reach the time-point log: the credentials, and the reward code as the member typed it. */
const CREDENTIAL_FIELDS = ['token', 'proof', 'special_token', 'registration_request_token', 'code', 'redeem_code', 'promo_code'];

/** A reply body as the server sends it; a body that is no record reaches the caller as an empty one. */
export type ReplyBody = Record<string, any>;

/** The birthday as the forms hold it: a record of the month table and the day. */
export interface BirthdayChoice {
  /**
   * The name is `unknown` because `wireMonth` checks its type at run time; a null or absent month
   * is sent as 0.
   */
  month?: { name?: unknown } | null;
  day?: unknown;
}

/**
 * No field is required: an undefined name or email drops out of the body in `post`, while the
 * birthday falls back to its defaults.
 */
export interface RegistrationInfo extends BirthdayChoice {
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

/** The wire month: the number after the last "H" of the month's key, minus 1 ("MONTH1" is 0). */
export function wireMonth(month: BirthdayChoice['month']): number {
  const name = typeof month?.name === 'string' ? month.name : '';
  // "MONTH12" is cut to "12" and gives 11. Without an "H", `lastIndexOf` returns -1, so the slice
  // starts at 0 and the whole name is parsed: "5" gives 4.
  const number = Number.parseInt(name.slice(name.lastIndexOf('H') + 1), 10);
  // A missing or unreadable name parses to NaN and becomes 0, the same value that `birthdayFields`
  // sends when there is no month.
  return Number.isNaN(number) ? 0 : number - 1;
}

/** A registration without a birthday sends day 1 of "MONTH1". */
const birthdayFields = ({ month, day }: BirthdayChoice) => ({
  bd_day: hasValue(day) ? day : 1,
  bd_month: month ? wireMonth(month) : 0,
});

/**
 * Arguments go into the body as given, except the birthday and the list of business ids, which are
 * converted first. Leaving out an optional argument leaves out its field.
 */
export interface ApiService {
  startupWithToken(): PendingCall<ReplyBody>;
  startupWithCred(user: unknown, password: unknown): PendingCall<ReplyBody>;
  startupWithFacebook(proof: unknown): PendingCall<ReplyBody>;
  bdaySubmit(userInfo: BirthdayChoice, special_token: unknown): PendingCall<ReplyBody>;
  sendVerificationEmail(userInfo: RegistrationInfo): PendingCall<ReplyBody>;
  getTokenAfterVerification(registration_request_token: unknown, email: unknown, no_message?: string): PendingCall<ReplyBody>;
  resetPassword(email: unknown): PendingCall<ReplyBody>;
  sendDebugLog(message: unknown): PendingCall<ReplyBody>;
  requestUserBusinessesUpdate(): PendingCall<ReplyBody>;
  getBusinessHistory(id: unknown, event_count: unknown, ledger_below_id?: unknown): PendingCall<ReplyBody>;
  getBusinessHistoryByCard(id: unknown, event_count: unknown, b_card_id: unknown, ledger_below_id?: unknown): PendingCall<ReplyBody>;
  getRewardsHistory(id: unknown, event_count: unknown, ledger_below_id?: unknown): PendingCall<ReplyBody>;
  getStampCode(id: unknown, code: unknown, stamp_count: unknown): PendingCall<ReplyBody>;
  getUsePromo(id: unknown, promo_code: unknown): PendingCall<ReplyBody>;
  getMessages(limit: unknown): PendingCall<ReplyBody>;
  setMessageStatus(id: unknown, read: unknown, deleted: unknown): PendingCall<ReplyBody>;
  getSearch(term: unknown): PendingCall<ReplyBody>;
  getVrc(voucher_ledger_id: unknown): PendingCall<ReplyBody>;
  getVrc_ucard(u_card_id: unknown): PendingCall<ReplyBody>;
  redeemVoucher(business_id: unknown, voucher_ledger_id: unknown, redeem_code: unknown): PendingCall<ReplyBody>;
  getBusinessCall(id: unknown): PendingCall<ReplyBody>;
  getLocationsByBusinesses(business_ids: readonly unknown[]): PendingCall<ReplyBody>;
  updateDevicePushInfo(pn_provider: unknown, device_id: unknown): PendingCall<ReplyBody>;
}

export interface ApiServiceDeps {
  http: HttpClient;
  pathService: Pick<PathService, 'prependServerAppRoot'>;
  LS: LocalStorageService;
  timePoints: Pick<TimePointLog, 'addTimePoint'>;
}

/** The request as the log keeps it: without the credential fields of its body. */
export function failureRecord(request: HttpRequest): { method: string; url: string; body: Record<string, unknown> } {
  // Filled as a new object, so the request's own body is not changed by the logging; a body that
  // is no record is logged as an empty one.
  const body: Record<string, unknown> = {};
  if (isRecord(request.body)) {
    // Compares exact top-level names: `{ limit: 5, code: 'x' }` is kept as `{ limit: 5 }`.
    for (const [field, value] of Object.entries(request.body)) if (!CREDENTIAL_FIELDS.includes(field)) body[field] = value;
  }
  return { method: request.method, url: request.url, body };
}

export function createApiService({ http, pathService, LS, timePoints }: ApiServiceDeps): ApiService {
  /** Posts the fields that the caller gave; an absent field is left out, an empty one sent as null. */
  function post(path: string, fields: Record<string, unknown> = {}): PendingCall<ReplyBody> {
    // Only undefined is dropped; null, 0, false and '' stay. The result is a new object, so
    // whatever is written into it during sending does not reach the caller's `fields`.
    const body = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    const request: HttpRequest = { method: 'POST', url: pathService.prependServerAppRoot(path), body };
    // Both handlers sit in one `then`, so the second one sees a failed send only, not an error
    // thrown while the reply is unwrapped.
    const outcome = http.send(request).then(
      (reply) => (isRecord(reply.body) ? reply.body : {}),
      (error: unknown) => {
        // The envelope was written into the body, so the record shows what left.
        timePoints.addTimePoint(failureRecord(request));
        // An error of another kind has no reply to read, so the caller gets status 0 and a null
        // body.
        const reply = error instanceof HttpFailure ? error.reply : { status: 0, body: null };
        // Thrown to keep the call rejected; a plain return here would reach the caller as a
        // success.
        throw { body: reply.body, status: reply.status };
      },
    );
    return new PendingCall(outcome);
  }

  return {
    // The three start-up calls share one path and differ in their fields. The token is looked up
    // at each call, so one stored since the last start is picked up.
    startupWithToken: () => post(CLIENT + 'on-start', { token: LS.getData(STORAGE_KEYS.token) }),
    startupWithCred: (user, password) => post(CLIENT + 'on-start', { id: user, proof: password, authority: 'kolvita' }),
    startupWithFacebook: (proof) => post(CLIENT + 'on-start', { proof, authority: 'FBAT' }),
    // The birthday is flattened into the body: day 9 with "MONTH3" is sent as `bd_day` 9 and
    // `bd_month` 2.
    bdaySubmit: (userInfo, special_token) => post(CLIENT + 'bday-submit', { special_token, ...birthdayFields(userInfo) }),
    sendVerificationEmail: (userInfo) =>
      post(ADMIN + 'send-registration-verification-email', {
        email: userInfo.email,
        first_name: userInfo.firstName,
        last_name: userInfo.lastName,
        ...birthdayFields(userInfo),
      }),
    getTokenAfterVerification: (registration_request_token, email, no_message) =>
      post(ADMIN + 'get-token-after-registration-verification', { registration_request_token, email, no_message }),
    resetPassword: (email) => post(CLIENT + 'reset-password', { email }),
    sendDebugLog: (message) => post(CLIENT + 'send-debug-log', { message }),
    requestUserBusinessesUpdate: () => post(CLIENT + 'request-user-businesses-update'),
    getBusinessHistory: (id, event_count, ledger_below_id) =>
      post(CLIENT + 'get-history-for-business', { business_id: id, event_count, ledger_below_id }),
    // Same path as `getBusinessHistory`; the added `b_card_id` is the only difference in the
    // request.
    getBusinessHistoryByCard: (id, event_count, b_card_id, ledger_below_id) =>
      post(CLIENT + 'get-history-for-business', { business_id: id, event_count, b_card_id, ledger_below_id }),
    getRewardsHistory: (id, event_count, ledger_below_id) =>
      post(CLIENT + 'get-voucher-history-for-business', { business_id: id, event_count, ledger_below_id }),
    getStampCode: (id, code, stamp_count) => post(CLIENT + 'stamp-card', { b_card_id: id, code, stamp_count }),
    getUsePromo: (id, promo_code) => post(CLIENT + 'use-promo-code', { business_id: id, promo_code }),
    getMessages: (limit) => post(CLIENT + 'get-messages', { limit }),
    setMessageStatus: (id, read, deleted) => post(CLIENT + 'set-message-status', { user_message_id: id, read, deleted }),
    getSearch: (term) => post(CLIENT + 'search', { what: term }),
    getVrc: (voucher_ledger_id) => post(CLIENT + 'get-vrc', { voucher_ledger_id }),
    // Shares its path with `getVrc`; the field name tells the server which kind of id it got.
    getVrc_ucard: (u_card_id) => post(CLIENT + 'get-vrc', { u_card_id }),
    redeemVoucher: (business_id, voucher_ledger_id, redeem_code) =>
      post(CLIENT + 'redeem-voucher', { business_id, voucher_ledger_id, redeem_code }),
    getBusinessCall: (id) => post(CLIENT + 'on-show-business', { business_id: id }),
    // The ids travel as one text field: `[3, 7]` is sent as "3,7". An empty list gives an empty
    // string, which `post` keeps because it is not undefined.
    getLocationsByBusinesses: (business_ids) => post(CLIENT + 'on-business-location', { business_ids: business_ids.join(',') }),
    updateDevicePushInfo: (pn_provider, device_id) => post(CLIENT + 'update-device-push-info', { pn_provider, device_id }),
  };
}
