import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeHttp } from '../testing/fakePlatform.ts';
import { memoryStorage } from '../platform/storage.ts';
import { SUPPORT_EMAILS } from './config.ts';
import { createLS } from './ls.ts';
import { createAppScope } from './scope.ts';
import { createTranslateService } from './translate.ts';

const tablesDir = join(import.meta.dirname, '..', 'translations');

/** Serves the app's own tables at g/json/<locale>-client.json, as the built page does. */
function tableServer(asked: string[]) {
  return fakeHttp(({ url }) => {
    asked.push(url);
    const file = /g\/json\/(\w+-client\.json)$/.exec(url)?.[1];
    try {
      return { status: 200, body: JSON.parse(readFileSync(join(tablesDir, file ?? 'none'), 'utf8')) };
    } catch {
      return { status: 404, body: null };
    }
  });
}

let asked: string[];

function translateWith(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const appScope = createAppScope();
  const translate = createTranslateService(createLS(storage), appScope, tableServer(asked));
  return { storage, appScope, translate };
}

beforeEach(() => {
  asked = [];
});

describe('translation service', () => {
  it('loads the stored locale from g/json and looks texts up by key', async () => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: 'he_IL' });
    await translate.ready;
    expect(asked).toEqual(['./g/json/he_IL-client.json']);
    expect(translate.t('LOGIN')).toBe('התחברות');
    expect(translate.current()).toBe('he_IL');
  });

  it.each([
    ['the texts are in', 'he_IL', true],
    ['the first request for a table failed, while the loader tries again', 'xx_XX', false],
  ])('settles once %s', async (_title, locale, textsIn) => {
    const { translate } = translateWith({ NG_TRANSLATE_LANG_KEY: locale });
    await translate.settled;
    expect(asked).toEqual([`./g/json/${locale}-client.json`]);
    expect(translate.t('LOGIN') !== 'LOGIN').toBe(textsIn);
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
    expect(translate.t('VERIFICATION-E-MAIL-HAS-BEEN-RESENT')).toContain('{{email}}');
  });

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
    expect(translate.t(key)).not.toContain('{{');
  });

  it('switching stores the code, then tells the app-wide scope', async () => {
    const { translate, storage, appScope } = translateWith({ NG_TRANSLATE_LANG_KEY: 'en_US' });
    await translate.ready;
    const heard: unknown[] = [];
    appScope.$on('translateChangeSuccess', (_e, change) => heard.push([storage.getItem('NG_TRANSLATE_LANG_KEY'), change]));
    await translate.use('fr_FR');
    expect(heard).toEqual([['fr_FR', { language: 'fr_FR' }]]);
    expect(translate.t('LOGIN')).toBe('Se connecter');
  });
});
