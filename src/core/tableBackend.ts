import type { BackendModule, ReadCallback } from 'i18next';
import type { HttpTransport } from '../platform/types.ts';
import { TRANSLATION_TABLE_PATH } from './config.ts';
import { isSuccess } from './httpClient.ts';
import { isRecord } from './values.ts';

/**
 * The translation tables' loader for i18next: one table a locale, through the
 * platform's HTTP transport like every other load of the app. `failed` hears
 * of every request that brought no table. No answer or a server failure is
 * worth another try (i18next makes it); a table that is not there is not.
 */
export function tableBackend(http: HttpTransport, failed: () => void): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language: string, _namespace: string, callback: ReadCallback) {
      const url = TRANSLATION_TABLE_PATH.replace('{{lng}}', language);
      const fail = (status: number) => {
        failed();
        callback(`the table ${url} did not load (${status})`, status === 0 || status >= 500);
      };
      http.send({ method: 'GET', url }).then(
        (reply) => (isSuccess(reply.status) && isRecord(reply.body) ? callback(null, reply.body as Record<string, string>) : fail(reply.status)),
        () => fail(0),
      );
    },
  };
}
