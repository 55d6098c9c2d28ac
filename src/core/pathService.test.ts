/*
 * Checks which server root the path service puts in front of a path, and which picture it gives a
 * business. The settings become one server table at load time. Each start builds a service with
 * its own in-memory storage and runs the two start steps on it, after which the cases read the
 * result through prependServerAppRoot. The storage comes back with the service, so a case can also
 * see what would survive until the next start. The remaining cases call appRootOfPage,
 * businessTypePicture and the logo choice directly.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage.ts';
import { createBusinessInfoService } from './businessInfoService.ts';
import { createLS } from './ls.ts';
import { appRootOfPage, businessTypePicture, createPathService } from './pathService.ts';
import { serverSettingsFrom, serverTable } from './serverSettings.ts';

const settings = serverSettingsFrom({
  VITE_PRODUCTION_HOST: 'www.kolvita.example',
  VITE_POSAPI_TEST_HOST: 'pos.kolvita.example',
  VITE_TEST_HOST: 'test.kolvita.example',
  VITE_DEV_SERVERS: 'dana=http://10.0.0.5:8880/kolvita/,local=http://localhost:8880/kolvita/',
});
/**
 * Shared by the cases below: createPathService copies the table into a Map of its own, so an
 * "other" row added for one page never appears here and the expected key lists can be built from
 * it.
 */
const table = serverTable(settings);

/**
 * Until a fallback key is set, a service for a packaged page has no root and would return the bare
 * path. Cases that ask only for names or pictures can therefore use this without the start steps.
 */
function setup(pageAddress: string, stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const paths = createPathService({
    table,
    pageAddress,
    LS: createLS(storage),
    businessInfoService: createBusinessInfoService(),
  });
  return { paths, storage };
}

/** The run step of a start: the HTTPS production server as fallback, then the stored alternate one. */
function start(pageAddress: string, stored: Record<string, string> = {}) {
  const started = setup(pageAddress, stored);
  // Only records the key. prependServerAppRoot looks at it while isRunningFromServer is off, so a
  // served page ignores it, and a stored server that names a row overrides it by switching that
  // flag on.
  started.paths.useLoadRootServerOr('production_ssl');
  started.paths.useAlternateServerIfNeeded();
  return started;
}

/**
 * The file: scheme does not match the start page pattern, so there is no page root and the service
 * begins with isRunningFromServer off.
 */
const PACKAGED = 'file:///android_asset/www/app.html';

describe('server table', () => {
  it('lists the fixed rows, then the developer rows, in order', () => {
    // Spreading a Map keeps insertion order, so this fixes the order of the rows as well as their
    // content. A lookup by name returns the first row that matches.
    expect([...table]).toEqual([
      ['production', 'http://www.kolvita.example/'],
      ['production_ssl', 'https://www.kolvita.example/'],
      ['posapi-test', 'http://pos.kolvita.example/'],
      ['posapi-test_ssl', 'https://pos.kolvita.example/'],
      ['test', 'http://test.kolvita.example/'],
      ['test_ssl', 'https://test.kolvita.example/'],
      ['dana', 'http://10.0.0.5:8880/kolvita/'],
      ['local', 'http://localhost:8880/kolvita/'],
    ]);
  });

  it.each([
    ['no setting: the documented defaults', {}, ['production_ssl', 'https://kolvita.example/'], ['localhost', 'loopback']],
    ['an empty developer list: no developer rows', { VITE_DEV_SERVERS: '' }, ['production_ssl', 'https://kolvita.example/'], []],
    ['a malformed pair is skipped, a root gets its "/"', { VITE_DEV_SERVERS: 'x,me=http://h:8880/kolvita' }, ['me', 'http://h:8880/kolvita/'], ['me']],
  ])('%s', (_what, env, row, devKeys) => {
    const built = serverTable(serverSettingsFrom(env));
    expect(built.get(row[0])).toBe(row[1]);
    // The first six keys are the fixed rows, three hosts with an HTTP and an HTTPS row each; what
    // follows comes from the developer list. In "x,me=..." the part "x" has no address and leaves
    // no key.
    expect([...built.keys()].slice(6)).toEqual(devKeys);
  });
});

describe('app root of the start page', () => {
  it.each([
    ['a packaged page is a local file', PACKAGED, undefined],
    ['top level of a host', 'https://www.kolvita.example/app.html#/auth/messages', 'https://www.kolvita.example/'],
    ['below /kolvita', 'https://shop.example/kolvita/app.html?x=1', 'https://shop.example/kolvita/'],
    ['a four-digit port', 'http://localhost:8080/app.html', 'http://localhost:8080/'],
    ['a port with five digits counts as packaged', 'http://localhost:12345/app.html', undefined],
    ['a port with three digits counts as packaged', 'http://localhost:808/app.html', undefined],
    ['another path counts as packaged', 'https://shop.example/www/app.html', undefined],
    ['another page name counts as packaged', 'https://shop.example/index.html', undefined],
    ['the scheme is matched case-sensitively', 'HTTPS://shop.example/app.html', undefined],
    ['the development server at 1337 talks to 8880/kolvita', 'http://localhost:1337/app.html', 'http://localhost:8880/kolvita/'],
    ['also below /kolvita', 'http://localhost:1337/kolvita/app.html', 'http://localhost:8880/kolvita/'],
    // The host is kept whatever its length (an address cut at 16 characters named no server).
    ['also on a longer host', 'http://192.168.1.23:1337/app.html', 'http://192.168.1.23:8880/kolvita/'],
    ['also over HTTPS', 'https://localhost:1337/app.html', 'https://localhost:8880/kolvita/'],
  ])('%s', (_what, address, root) => {
    // The pattern wants exactly four port digits followed by a slash: in ":12345" the "5" stands
    // where the slash must be, so nothing matches. It is not anchored at the end, which lets a
    // query or hash follow the page name. For port 1337 the page's own "/kolvita" is dropped and
    // the service root appended, so the segment appears once.
    expect(appRootOfPage(address)).toBe(root);
  });
});

describe('pathService', () => {
  it.each([
    ['a packaged app without alt_server uses the HTTPS production server', PACKAGED, {}, 'https://www.kolvita.example/ws/api/client3/on-start', 'production_ssl'],
    ['a served page talks back to its own server', 'https://www.kolvita.example/app.html', {}, 'https://www.kolvita.example/ws/api/client3/on-start', 'production_ssl'],
    ['alt_server "test" wins over the serving server', 'https://www.kolvita.example/app.html', { alt_server: 'test' }, 'http://test.kolvita.example/ws/api/client3/on-start', 'test'],
    ['alt_server holding an app root of the table', PACKAGED, { alt_server: 'http://10.0.0.5:8880/kolvita/' }, 'http://10.0.0.5:8880/kolvita/ws/api/client3/on-start', 'dana'],
    ['a page at port 1337 sends to the local service', 'http://localhost:1337/app.html', {}, 'http://localhost:8880/kolvita/ws/api/client3/on-start', 'local'],
  ])('%s', (_what, address, stored, url, key) => {
    const { paths } = start(address, stored);
    // Paths are given without a leading slash because every root here already ends in one.
    expect(paths.prependServerAppRoot('ws/api/client3/on-start')).toBe(url);
    expect(paths.getServerNameFromPathOrName(paths.prependServerAppRoot(''))).toBe(key);
  });

  it('a page served from a server outside the table adds the row "other" in lower case', () => {
    const { paths } = start('https://Shop.Example/kolvita/app.html');
    // Requests keep the page's own spelling, since loadRoot holds the root as matched; only the
    // table row is lower-cased.
    expect(paths.prependServerAppRoot('ws/api/client3/search')).toBe('https://Shop.Example/kolvita/ws/api/client3/search');
    expect(paths.getServersNames()).toEqual([...table.keys(), 'other']);
    // The lookup lower-cases the table side but not its argument, so the root has to be passed in
    // lower case to be found.
    expect(paths.getServerNameFromPathOrName('https://shop.example/kolvita/')).toBe('other');
  });

  it('a packaged app lists no "other" row', () => {
    expect(setup(PACKAGED).paths.getServersNames()).toEqual([...table.keys()]);
  });

  it('alt_server naming no row keeps the fallback and forgets the stored value', () => {
    const { paths, storage } = start(PACKAGED, { alt_server: 'gone-server' });
    expect(paths.prependServerAppRoot('x')).toBe('https://www.kolvita.example/x');
    // The service writes null for an unknown name, and the storage then reports no value, so the
    // next start does not look the name up again.
    expect(storage.getItem('alt_server')).toBeNull();
  });

  it.each([
    ['a key', 'test_ssl', 'test_ssl'],
    ['an app root', 'https://pos.kolvita.example/', 'posapi-test_ssl'],
    ['a key in other letter case is compared unchanged', 'TEST', undefined],
    ['nothing', undefined, undefined],
  ])('getServerNameFromPathOrName of %s', (_what, argument, key) => {
    // The argument is compared as given with lower-cased keys and roots: "TEST" differs from
    // "test", and undefined equals no string.
    expect(setup(PACKAGED).paths.getServerNameFromPathOrName(argument)).toBe(key);
  });

  it('a server switch applies at once and is stored for the next start; the default applies only at the next start', () => {
    const { paths, storage } = start(PACKAGED);
    // The two calls are independent: this one changes the root of the running service, the next
    // one only the stored key.
    paths.useServer('test');
    paths.setServerForNextAppReboot('test');
    expect(paths.prependServerAppRoot('a')).toBe('http://test.kolvita.example/a');
    expect(storage.getItem('alt_server')).toBe('test');

    paths.useDefaultServerForNextAppReboot();
    expect(storage.getItem('alt_server')).toBeNull();
    // Removing the stored key leaves loadRoot alone, so the running app stays on the test server.
    expect(paths.prependServerAppRoot('a')).toBe('http://test.kolvita.example/a');
    // The dumped storage plays the part of what the next launch finds. It holds no alt_server any
    // more, so the HTTPS fallback applies.
    expect(start(PACKAGED, storage.dump()).paths.prependServerAppRoot('a')).toBe('https://www.kolvita.example/a');
  });

  it('useServer with a key that is no row changes nothing', () => {
    const { paths } = start(PACKAGED);
    paths.useServer('nowhere');
    // useServer returns before touching any state when the key has no row, so isRunningFromServer
    // stays off and the fallback still answers.
    expect(paths.prependServerAppRoot('a')).toBe('https://www.kolvita.example/a');
  });
});

describe('businessTypePicture', () => {
  it.each([
    [17, 'img/biz-cat/business_type_17.png'],
    ['5', 'img/biz-cat/business_type_5.png'],
    [undefined, 'img/biz-cat/business_type_36.png'],
    [null, 'img/biz-cat/business_type_36.png'],
    ['', 'img/biz-cat/business_type_36.png'],
  ])('type %j: %s', (type, url) => {
    // An empty string counts as no type, just like null and undefined; otherwise the name would
    // end in "business_type_.png".
    expect(businessTypePicture(type)).toBe(url);
  });
});

describe('getBusinessLogoURL', () => {
  // One service serves all the cases, as each brings its own business object and no server root
  // enters into these URLs.
  const { paths } = setup(PACKAGED);
  it.each([
    ['an absent business', undefined, 'img/biz-cat/business_type_36.png'],
    ['a logo wins over the type', { business_type_id: 17, info_descriptor: '{"logo":"https://cdn.example/l.png"}' }, 'https://cdn.example/l.png'],
    ['a type without logo', { business_type_id: 17 }, 'img/biz-cat/business_type_17.png'],
    ['a type given as text', { business_type_id: '5', info_descriptor: '{}' }, 'img/biz-cat/business_type_5.png'],
    ['neither logo nor type', { info_descriptor: '{"desc":"x"}' }, 'img/biz-cat/business_type_36.png'],
    ['an unreadable descriptor', { business_type_id: 2, info_descriptor: '{oops' }, 'img/biz-cat/business_type_2.png'],
    ['a logo that is no address', { business_type_id: 3, info_descriptor: '{"logo":{"src":"x"}}' }, 'img/biz-cat/business_type_3.png'],
    ['an empty type', { business_type_id: null }, 'img/biz-cat/business_type_36.png'],
  ])('%s', (_what, business, url) => {
    // The choice goes from a non-empty text logo to the type, then to picture 36. A descriptor
    // that cannot be parsed must not throw: "{oops" with type 2 still gives picture 2.
    expect(paths.getBusinessLogoURL(business)).toBe(url);
  });

  it('keeps the parsed record on the business', () => {
    const business: Record<string, unknown> = { info_descriptor: '{"logo":"l.png"}' };
    paths.getBusinessLogoURL(business);
    // The record arrives on the caller's own object as a side effect of asking for the logo, so a
    // business passed in must be writable.
    expect(business.info).toEqual({ logo: 'l.png' });
  });
});
