import { isRecord } from './values.ts';

/** One notification as the plug-in's callbacks hand it on. */
export interface NormalizedNotification {
  /** What the server sent: on Android the event's payload, on iOS the notification object. */
  data: unknown;
  /** The plug-in's record: on Android the event with the plug-in's own flags, on iOS the notification object. */
  notification: unknown;
  provider: 'GCM' | 'APNS';
}

/** What a notification tells the app. */
export interface PushContent {
  /** The member's unread messages; undefined when the notification holds no readable count. */
  msgcnt: number | undefined;
  /** It arrived while the app was in front, rather than being tapped by the member. */
  foreground: boolean;
  /** The sending business, in text form; undefined when it names none. */
  business_id: string | undefined;
}

type Part = 'data' | 'notification';

/** A field of one part of the notification, or of the other part when the first lacks it. */
function fieldOf(n: NormalizedNotification, name: string, first: Part): unknown {
  const second: Part = first === 'data' ? 'notification' : 'data';
  for (const part of [n[first], n[second]]) {
    if (isRecord(part) && part[name] !== undefined && part[name] !== null) return part[name];
  }
  return undefined;
}

/** The server sends the count as a number or, through the push service's text-only data, as its digits. */
function countOf(value: unknown): number | undefined {
  const count = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** Android's plug-in flags with true or false, iOS's with "1" or "0". */
const isSet = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * The server's fields are looked for first in what the server sent, the
 * foreground flag first in the plug-in's record; on iOS both are one object.
 */
export function readNotification(n: NormalizedNotification): PushContent {
  return {
    msgcnt: countOf(fieldOf(n, 'msgcnt', 'data')),
    foreground: isSet(fieldOf(n, 'foreground', 'notification')),
    business_id: idOf(fieldOf(n, 'business_id', 'data')),
  };
}
