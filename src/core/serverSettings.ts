/**
 * The servers of the service, set at build time through VITE_* variables (a
 * `.env` file or the environment of `vite build`). The defaults suit local runs:
 *
 * | variable              | server                                | default                     |
 * |-----------------------|---------------------------------------|-----------------------------|
 * | VITE_PRODUCTION_HOST  | production (rows over HTTP and HTTPS) | kolvita.example             |
 * | VITE_POSAPI_TEST_HOST | point-of-sale interface test server   | posapi-test.kolvita.example |
 * | VITE_TEST_HOST        | test server                           | test.kolvita.example        |
 * | VITE_DEV_SERVERS      | developers' own servers               | see below                   |
 *
 * VITE_DEV_SERVERS holds "key=app root" pairs joined by ","; the empty text
 * means no developer rows. Its default, in one line:
 *
 *   localhost=http://localhost:8880/kolvita/,loopback=http://127.0.0.1:8880/kolvita/
 */

export interface ServerSettings {
  productionHost: string;
  posapiTestHost: string;
  testHost: string;
  devServers: Array<{ key: string; root: string }>;
}

export type BuildEnv = Record<string, string | boolean | undefined>;

const DEFAULT_DEV_SERVERS = 'localhost=http://localhost:8880/kolvita/,loopback=http://127.0.0.1:8880/kolvita/';

function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

function parseDevServers(text: string): ServerSettings['devServers'] {
  return text
    .split(',')
    .map((pair) => pair.split('='))
    .filter((parts) => parts.length === 2 && parts[0].trim() !== '' && parts[1].trim() !== '')
    .map(([key, root]) => ({ key: key.trim(), root: root.trim().replace(/\/?$/, '/') }));
}

export function serverSettingsFrom(env: BuildEnv): ServerSettings {
  return {
    productionHost: setting(env, 'VITE_PRODUCTION_HOST', 'kolvita.example'),
    posapiTestHost: setting(env, 'VITE_POSAPI_TEST_HOST', 'posapi-test.kolvita.example'),
    testHost: setting(env, 'VITE_TEST_HOST', 'test.kolvita.example'),
    devServers: parseDevServers(setting(env, 'VITE_DEV_SERVERS', DEFAULT_DEV_SERVERS)),
  };
}

/** The server table: key to app root, in the order the settings screen lists them. */
export function serverTable(settings: ServerSettings): Map<string, string> {
  const table = new Map<string, string>([
    ['production', `http://${settings.productionHost}/`],
    ['production_ssl', `https://${settings.productionHost}/`],
    ['posapi-test', `http://${settings.posapiTestHost}/`],
    ['posapi-test_ssl', `https://${settings.posapiTestHost}/`],
    ['test', `http://${settings.testHost}/`],
    ['test_ssl', `https://${settings.testHost}/`],
  ]);
  for (const { key, root } of settings.devServers) if (!table.has(key)) table.set(key, root);
  return table;
}

/** The two rows of the production server; every other server is named on screen. */
export const isProductionServer = (key: unknown): boolean => key === 'production' || key === 'production_ssl';

export const buildServerSettings = (): ServerSettings => serverSettingsFrom(import.meta.env);
