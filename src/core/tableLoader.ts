import type { HttpTransport } from '../platform/types.ts';
import { TRANSLATION_TABLE_PATH } from './config.ts';
import { isSuccess } from './httpClient.ts';
import { isRecord } from './values.ts';

/** A locale's texts by key. */
export type TextTable = Readonly<Record<string, unknown>>;

/** How often a table whose server failed is asked for again, the first wait, and how much longer each next one is. */
const TABLE_RETRIES = 5;
const FIRST_RETRY_WAIT_MS = 350;
const RETRY_WAIT_GROWTH = 2;

/**
 * Loads a locale's translation table through the platform's HTTP transport,
 * like every other load of the app. No answer or a server failure is worth
 * another try, after a growing wait; a table that is not there is not.
 * `failed` hears of every request that brought no table. Settles with the
 * table, or with nothing once the tries are used up.
 */
export async function loadTable(http: HttpTransport, locale: string, failed: () => void): Promise<TextTable | undefined> {
  const url = TRANSLATION_TABLE_PATH.replace('{{lng}}', locale);
  for (let attempt = 0, wait = FIRST_RETRY_WAIT_MS; ; attempt++, wait *= RETRY_WAIT_GROWTH) {
    const status = await http.send({ method: 'GET', url }).then(
      (reply) => (isSuccess(reply.status) && isRecord(reply.body) ? reply.body : reply.status),
      () => 0,
    );
    if (typeof status !== 'number') return status;
    failed();
    if (!(status === 0 || status >= 500) || attempt >= TABLE_RETRIES) return undefined;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
