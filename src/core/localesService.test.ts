/*
 * Exercises the locales service against a recording translation service, a fake page and in-memory
 * storage. Creating the service already applies the stored locale, so what a test stores decides
 * the page's state before its first call. The recorded language switches, visited states and log
 * entries then show which effects a change had. Fake timers make the delay of the refresh route
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePageLanguage } from '../testing/fakePlatform.ts';
import { memoryStorage } from '../platform/storage.ts';
import { createLocalesService } from './localesService.ts';
import { createLS } from './ls.ts';
import type { TranslateService } from './translate.ts';

/** A translation service that switches at once and records what it was told. */
function fakeTranslate(current: string) {
  // `uses` lists the locales passed to `use`, so an empty list proves that the service did not ask
  // for a switch.
  const uses: string[] = [];
  const translate: TranslateService = {
    t: (key) => key,
    // An async body without `await` runs during the call, so `current()` gives the new locale
    // before the returned promise is handled.
    use: async (locale) => {
      uses.push(locale);
      current = locale;
    },
    current: () => current,
    ready: Promise.resolve(),
    settled: Promise.resolve(),
  };
  return { translate, uses };
}

/**
 * `current` defaults to the stored code, as if translation had already started in it; tests pass
 * their own when the two must differ.
 */
function setUp(stored?: string, { current = stored ?? 'en_US', use }: { current?: string; use?: TranslateService['use'] } = {}) {
  const { translate, uses } = fakeTranslate(current);
  // Replaced before the service is created, because creation may itself switch the language.
  if (use) translate.use = use;
  const page = fakePageLanguage();
  const visited: string[] = [];
  const records: unknown[] = [];
  // With nothing stored the key is absent rather than empty, so the service's start-up step finds
  // no locale to apply.
  const storage = memoryStorage(stored === undefined ? {} : { NG_TRANSLATE_LANG_KEY: stored });
  const service = createLocalesService({
    translate,
    LS: createLS(storage),
    pageLanguage: page,
    go: (state) => void visited.push(state),
    record: (entry) => void records.push(entry),
  });
  return { service, uses, page, visited, records };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('locales service at start', () => {
  it.each([
    ['he_IL', 'he-IL', 'rtl'],
    ['en_US', 'en-US', 'ltr'],
    ['tr_TR', 'tr-TR', 'ltr'],
    ['pt_BR', 'pt-BR', 'ltr'],
  ])('a stored %s gives the page the language %s and the direction %s when the service is made', (stored, languageTag, dir) => {
    // Stored and current locale agree, so the switch skips `use` but still sets the page's tag and
    // direction.
    const { page, uses, visited } = setUp(stored);
    expect(page).toMatchObject({ languageTag, dir });
    // The translation service already started in the stored language.
    expect(uses).toEqual([]);
    expect(visited).toEqual([]);
  });

  it('nothing stored leaves the page as it is', () => {
    const { page, uses } = setUp(undefined);
    expect(page.dir).toBeUndefined();
    expect(uses).toEqual([]);
  });

  it('a stored code that is none of the seven changes nothing', () => {
    // Codes are compared exactly, so the hyphen in `he-IL` keeps it from matching `he_IL`.
    // `current` is given so that the bad code does not become the language in use.
    const { page, uses } = setUp('he-IL', { current: 'en_US' });
    expect(page.dir).toBeUndefined();
    expect(uses).toEqual([]);
  });
});

describe('changeLocale', () => {
  it('shows the refresh screen at once and switches language and direction after 1000 ms', () => {
    const { service, uses, page, visited } = setUp('en_US');
    // Index 2 of the table is `he_IL`; this test passes a record, the next one plain codes.
    const hebrew = service.getLocales()[2]!;
    service.changeLocale(hebrew);
    expect(visited).toEqual(['refresh']);
    vi.advanceTimersByTime(999);
    expect(uses).toEqual([]);
    // `ltr` comes from applying the stored `en_US` at creation, so it shows that the page has not
    // changed yet.
    expect(page.dir).toBe('ltr');
    vi.advanceTimersByTime(1);
    expect(uses).toEqual(['he_IL']);
    expect(page).toMatchObject({ languageTag: 'he-IL', dir: 'rtl' });
  });

  it('back to English afterwards turns the body left to right again', () => {
    const { service, uses, page } = setUp('en_US');
    service.changeLocale('he_IL');
    vi.advanceTimersByTime(1000);
    service.changeLocale('en_US');
    vi.advanceTimersByTime(1000);
    expect(uses).toEqual(['he_IL', 'en_US']);
    expect(page).toMatchObject({ languageTag: 'en-US', dir: 'ltr' });
  });

  it.each([
    ['an unknown code', 'xx_XX'],
    ['a record of no known locale', { locale: 'de_DE', dir: 'ltr' }],
    ['nothing', undefined],
  ])('%s neither navigates nor switches', (_case, locale) => {
    // Starting from the one right-to-left locale makes an unwanted fallback to a left-to-right one
    // visible in `page.dir`.
    const { service, uses, page, visited } = setUp('he_IL');
    service.changeLocale(locale);
    // Waits out the full delay, so that a switch scheduled by mistake would show up.
    vi.advanceTimersByTime(1000);
    expect(visited).toEqual([]);
    expect(uses).toEqual([]);
    expect(page.dir).toBe('rtl');
  });
});

describe('changeLocaleNoRefresh', () => {
  it('switches at once without navigating, and only tells the translation service when the language differs', () => {
    const { service, uses, page, visited } = setUp('ru_RU');
    service.changeLocaleNoRefresh('ru_RU');
    expect(uses).toEqual([]);
    // This object is not the table's own record; it is accepted because its `locale` code is found
    // in the table.
    service.changeLocaleNoRefresh({ locale: 'he_IL', name: 'עברית', dir: 'rtl' });
    expect(uses).toEqual(['he_IL']);
    expect(page.dir).toBe('rtl');
    expect(visited).toEqual([]);
  });

  it('a failed switch is recorded, and the direction still follows the choice', async () => {
    const { service, page, records } = setUp('en_US', { use: () => Promise.reject(new Error('offline')) });
    service.changeLocaleNoRefresh('he_IL');
    // Also runs pending promise callbacks, which the rejected `use` needs before its failure is
    // recorded.
    await vi.runAllTimersAsync();
    // The direction is set without waiting for `use`, so its failure cannot hold the page back.
    expect(page.dir).toBe('rtl');
    expect(records).toEqual([['changing the language failed', 'he_IL', 'Error: offline']]);
  });
});

describe('locale table', () => {
  it('gives the same seven records each time, in picker order', () => {
    const { service } = setUp('en_US');
    // `toBe` asks for the same array, not an equal copy.
    expect(service.getLocales()).toBe(service.getLocales());
    expect(service.getLocales().map((l) => l.locale)).toEqual(['en_US', 'ru_RU', 'he_IL', 'es_ES', 'tr_TR', 'fr_FR', 'pt_BR']);
  });

  it('finds a record by code, and the one in use', () => {
    const { service } = setUp('es_ES');
    expect(service.getLocaleInfo('tr_TR')).toEqual({ locale: 'tr_TR', name: 'Türkçe', dir: 'ltr' });
    // The page's language tag is not a locale code and finds no record.
    expect(service.getLocaleInfo('tr-TR')).toBeUndefined();
    expect(service.getUsedLocaleInfo()?.name).toBe('Español');
  });
});
