/*
 * Runs the translation service against the app's own table files, which a fake transport reads
 * from disk. Each request leaves its address in `asked`, so a test can check both the texts shown
 * and how often a table was fetched. Tests with an ordinary server build the service through
 * `translateWith`; those that need failures or a held answer wrap `tableServer` in a transport of
 * their own. Creating the service already starts the first load, so storage, transport and fake
 * timers have to be in place before it, and a test waits for `ready` or `settled` before it reads
 * texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../testing/fakePlatform.ts';
import { memoryStorage } from '../platform/storage.ts';
import type { HttpTransport } from '../platform/types.ts';
import { SUPPORT_EMAILS } from './config.ts';
import { createLS } from './ls.ts';
import { createAppScope } from './scope.ts';
import { countOf, createTranslateService } from './translate.ts';

const tablesDir = join(import.meta.dirname, '..', 'translations');

/** Serves the app's own tables at g/json/<locale>-client.json, as the built page does. */
function tableServer(asked: string[]) {
  // The address is noted before the file is read, so requests that end in a 404 are counted too.
  return fakeHttp(({ url }) => {
    asked.push(url);
    // An address that does not fit the pattern gives no file name; the name 'none' then fails to
    // read and ends in the same 404 as an unknown locale.
    const file = /g\/json\/(\w+-client\.json)$/.exec(url)?.[1];
    try {
      return { status: 200, body: JSON.parse(readFileSync(join(tablesDir, file ?? 'none'), 'utf8')) };
    } catch {
      return { status: 404, body: null };
    }
  });
}

let asked: string[];

/**
 * Reads `asked` at the moment of the call, so it has to be called inside a test, after
 * `beforeEach` has put a new list there.
 */
function translateWith(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const appScope = createAppScope();
  const translate = createTranslateService(createLS(storage), appScope, tableServer(asked));
  return { storage, appScope, translate };
}

beforeEach(() => {
  asked = [];
});
// Runs after a failed test as well, so faked timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('translation service', () => {
  it('loads the stored locale from g/json and looks texts up by key', async () => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: 'he_IL' });
    await translate.ready;
    expect(asked).toEqual(['./g/json/he_IL-client.json']);
    expect(translate.t('LOGIN')).toBe('התחברות');
    expect(translate.current()).toBe('he_IL');
  });

  // `settled` has two ways to resolve: after `ready`, or through the callback that the loader gets
  // for a failed first request. The last column says whether the lookup finds a text by then or
  // still returns the key.
  it.each([
    ['the texts are in', 'he_IL', true],
    ['the first request for a table failed, while the loader tries again', 'xx_XX', false],
  ])('settles once %s', async (_title, locale, textsIn) => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: locale });
    await translate.settled;
    expect(asked).toEqual([`./g/json/${locale}-client.json`]);
    expect(translate.t('LOGIN') !== 'LOGIN').toBe(textsIn);
  });

  it('asks again for a table whose server failed, and shows it once it comes', async () => {
    // The timers are faked before the service exists, so that the loader's wait before its second
    // request is one the test can run.
    vi.useFakeTimers();
    let failures = 1;
    const served = tableServer(asked);
    // With `failures` at 1 the first request compares 1 > 0 and gets the 503; the next compares 0
    // > 0 and reaches the real table. The failing branch notes the address itself because it
    // bypasses `served`, which does its own noting.
    const http = fakeHttp((request) => (failures-- > 0 ? (asked.push(request.url), { status: 503, body: null }) : served.answer(request)));
    const translate = createTranslateService(createLS(memoryStorage({ NG_TRANSLATE_LANG_KEY: 'he_IL' })), createAppScope(), http);
    // Waiting for `ready` here would hang: it needs the second request, whose timer runs only
    // further down.
    await translate.settled;
    expect(translate.t('LOGIN')).toBe('LOGIN');
    await vi.runAllTimersAsync();
    await translate.ready;
    expect(asked).toEqual(['./g/json/he_IL-client.json', './g/json/he_IL-client.json']);
    expect(translate.t('LOGIN')).toBe('התחברות');
  });

  it('gives up on a table whose server keeps failing, shows the keys, and asks again at the next switch to it', async () => {
    vi.useFakeTimers();
    let failing = true;
    const served = tableServer(asked);
    const http = fakeHttp((request) => (failing ? (asked.push(request.url), { status: 500, body: null }) : served.answer(request)));
    const translate = createTranslateService(createLS(memoryStorage({ NG_TRANSLATE_LANG_KEY: 'he_IL' })), createAppScope(), http);
    // Also runs the timers that earlier ones set, so the whole chain of waits is over before the
    // count is checked.
    await vi.runAllTimersAsync();
    await translate.ready;
    // The first request and five more, each after a longer wait.
    expect(asked).toHaveLength(6);
    // A table that could not be loaded still counts as shown: the locale changes, the texts become
    // an empty table, and each lookup returns its key.
    expect([translate.current(), translate.t('LOGIN')]).toEqual(['he_IL', 'LOGIN']);

    failing = false;
    await translate.use('en_US');
    // The failed load was removed from the service's map, so this switch sends a new request
    // instead of reusing the old empty result.
    await translate.use('he_IL');
    expect(translate.t('LOGIN')).toBe('התחברות');
  });

  it('asks once for a table that is not there, and shows the keys', async () => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: 'xx_XX' });
    // A 404 is final, unlike the 500 and 503 above, so `ready` resolves without faked timers and
    // after a single request.
    await translate.ready;
    expect(asked).toEqual(['./g/json/xx_XX-client.json']);
    expect(translate.t('LOGIN')).toBe('LOGIN');
  });

  it('a later switch wins over an earlier one whose table comes after it', async () => {
    const served = tableServer(asked);
    // Does nothing until the French request is sent; the held promise then puts its own resolver
    // here.
    let answerFrench = () => undefined as void;
    const http: HttpTransport = {
      send: (request) =>
        request.url.includes('fr_FR') ? new Promise((resolve) => (answerFrench = () => resolve(served.answer(request)))) : served.send(request),
    };
    const storage = memoryStorage({ NG_TRANSLATE_LANG_KEY: 'en_US' });
    const appScope = createAppScope();
    const translate = createTranslateService(createLS(storage), appScope, http);
    await translate.ready;
    const heard: unknown[] = [];
    appScope.$on('translateChangeSuccess', (_e, change) => heard.push(change));
    // Not awaited, because the French answer is held back until `answerFrench` is called.
    const toFrench = translate.use('fr_FR');
    await translate.use('he_IL');
    // The French table arrives when `wanted` is already he_IL, so `show` returns false and `use`
    // ends before it stores the code or broadcasts.
    answerFrench();
    await toFrench;
    expect([translate.current(), translate.t('LOGIN'), storage.getItem('NG_TRANSLATE_LANG_KEY')]).toEqual(['he_IL', 'התחברות', 'he_IL']);
    expect(heard).toEqual([{ language: 'he_IL' }]);
  });

  it('shows a key that no table holds as the key itself', async () => {
    const { translate } = translateWith();
    await translate.ready;
    expect(translate.t('NO-SUCH-TEXT')).toBe('NO-SUCH-TEXT');
  });

  it('fills the values that a template passes and leaves an unfilled placeholder visible', async () => {
    const { translate } = translateWith();
    await translate.ready;
    expect(translate.t('VERIFICATION-E-MAIL-HAS-BEEN-RESENT', { email: 'dana@example.com' })).toBe(
      'A verification email has been re-sent to dana@example.com please click the link inside it and then click OK.',
    );
    // Without values the placeholder stays in the text, so a forgotten value can be seen on the
    // page.
    expect(translate.t('VERIFICATION-E-MAIL-HAS-BEEN-RESENT')).toContain('{{email}}');
  });

  // No values are passed here: the service hands the support settings to every lookup itself. The
  // text, not the locale alone, decides which address appears, as the Turkish rows show.
  it.each([
    ['en_US', 'ALL-BLOCKED', SUPPORT_EMAILS.supportEmail],
    ['tr_TR', 'ALL-BLOCKED', SUPPORT_EMAILS.supportEmailTurkish],
    ['tr_TR', 'CARD-BLOCKED-CONTACT-SUPPORT', SUPPORT_EMAILS.supportEmailTurkish],
    ['tr_TR', 'POINTS-MORE-INSTRUCTIONS', SUPPORT_EMAILS.supportEmail],
    ['ru_RU', 'invalid_or_expired_signature_please_contact_support', `mailto:${SUPPORT_EMAILS.supportEmail}`],
  ])('in %s, %s names the support address setting', async (locale, key, address) => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: locale });
    await translate.ready;
    expect(translate.t(key)).toContain(address);
    // Checks that no other placeholder of the text was left unfilled either.
    expect(translate.t(key)).not.toContain('{{');
  });

  it('switching stores the code, then tells the app-wide scope', async () => {
    const { translate, storage, appScope } = translateWith({ NG_TRANSLATE_LANG_KEY: 'en_US' });
    await translate.ready;
    const heard: unknown[] = [];
    // The storage is read inside the listener to prove the order: a broadcast sent before the
    // write would be heard with 'en_US'.
    appScope.$on('translateChangeSuccess', (_e, change) => heard.push([storage.getItem('NG_TRANSLATE_LANG_KEY'), change]));
    await translate.use('fr_FR');
    expect(heard).toEqual([['fr_FR', { language: 'fr_FR' }]]);
    expect(translate.t('LOGIN')).toBe('Se connecter');
  });
});

describe('a text beside a number', () => {
  // In Russian the ending of the number decides: 21 goes with 1 and 24 with 2, while 11 goes with
  // 5. French treats 0 as singular, Spanish as plural. Turkish and English show one text for both
  // of their counts.
  it.each([
    ['ru_RU', 1, 'балл'],
    ['ru_RU', 2, 'балла'],
    ['ru_RU', 5, 'баллов'],
    ['ru_RU', 11, 'баллов'],
    ['ru_RU', 21, 'балл'],
    ['ru_RU', 24, 'балла'],
    ['ru_RU', 0, 'баллов'],
    ['ru_RU', 2.5, 'балла'],
    ['fr_FR', 0, 'point'],
    ['fr_FR', 1, 'point'],
    ['fr_FR', 2, 'points'],
    ['es_ES', 1, 'punto'],
    ['es_ES', 0, 'puntos'],
    ['he_IL', 1, 'נקודה'],
    ['he_IL', 2, 'נקודות'],
    ['tr_TR', 1, 'puan'],
    ['tr_TR', 7, 'puan'],
    // The English texts read as they always did.
    ['en_US', 1, 'points'],
    ['en_US', 7, 'points'],
  ])('%s: %d takes "%s"', async (locale, count, text) => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: locale });
    await translate.ready;
    expect(translate.t('POINTS-POINTS', { count })).toBe(text);
  });

  it('sets the amount into the form of its number', async () => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: 'fr_FR' });
    await translate.ready;
    // `count` only chooses between the singular and plural text; the %N% mark is still in the
    // result.
    expect([1, 40].map((count) => translate.t('POINTS-YOU-HAVE-N-POINTS', { count }))).toEqual(['Vous avez %N% point', 'Vous avez %N% points']);
  });

  // The empty text needs its own row because `Number('')` is 0, which would otherwise choose the
  // form for zero.
  it.each<[unknown, { count: number } | undefined]>([
    [3, { count: 3 }],
    ['12', { count: 12 }],
    ['2.5', { count: 2.5 }],
    ['', undefined],
    ['ten', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('counts %j as %j', (value, expected) => {
    expect(countOf(value)).toEqual(expected);
  });
});
