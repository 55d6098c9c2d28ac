import { STORAGE_KEYS } from '../../core/config.ts';
import type { LocalStorageService } from '../../core/ls.ts';
import { dayFitsMonth, monthOf } from '../../core/monthTable.ts';
import { isRecord, tokenText } from '../../core/values.ts';

/** The registration kept in local storage until a token arrives: the form's fields and the server's reply. */
export type RegistrationRequest = Record<string, unknown>;

const KEY = STORAGE_KEYS.registrationRequest;

/** The stored request; nothing when there is none or what is stored is no record. */
export function readRegistrationRequest(LS: LocalStorageService): RegistrationRequest | undefined {
  const stored = LS.getObject(KEY);
  return isRecord(stored) ? stored : undefined;
}

export function storeRegistrationRequest(LS: LocalStorageService, request: object): void {
  LS.setObject(KEY, request);
}

/** A request token of any other kind would replace the stored one, and the registration would be lost. */
export function hasRequestToken(reply: unknown): boolean {
  return isRecord(reply) && Boolean(tokenText(reply.registration_request_token));
}

/** Copies every field of the server's reply into the stored request (or into `base` when none is stored). */
export function mergeIntoRegistrationRequest(LS: LocalStorageService, reply: object, base: object): RegistrationRequest {
  const merged = { ...(readRegistrationRequest(LS) ?? base), ...reply };
  storeRegistrationRequest(LS, merged);
  return merged;
}

/** The session token of a reply. */
export function sessionTokenOf(reply: unknown): string | undefined {
  return isRecord(reply) ? tokenText(reply.token) : undefined;
}

/** The registration is over: the token takes the request's place, and the app starts signed in. */
export function finishRegistration(LS: LocalStorageService, token: string, reboot: () => void): void {
  LS.removeItem(KEY);
  LS.setData(STORAGE_KEYS.token, token);
  reboot();
}

/**
 * The form's record from a stored request: the stored month becomes the month
 * table's own record, so that the picker shows it; a day that the month does
 * not have is dropped.
 */
export function formRecordOf(request: RegistrationRequest): Record<string, unknown> {
  const record: Record<string, unknown> = { ...request };
  const month = monthOf(request.month);
  if (month) record.month = month;
  else delete record.month;
  if (!dayFitsMonth(request.day, month)) delete record.day;
  return record;
}
