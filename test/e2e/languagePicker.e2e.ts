import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

const PICKER = '[data-state="auth.settings"] #settings-language';

/** The settings in English, every language switch recorded with what had the focus then. */
async function openSettings() {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
  await session.open('#/auth/settings');
  const { page } = session;
  await page.waitForSelector(PICKER);
  await page.evaluate(() => {
    const service = (window as any).kolvita.services.localesService;
    const change = service.changeLocale;
    (window as any).chosen = [];
    service.changeLocale = (info: { locale: string }) => {
      (window as any).chosen.push([info.locale, document.activeElement?.id]);
      change(info);
    };
  });
  return page;
}

// In Chromium the arrows and letters step the option a closed picker shows; Space, Alt+ArrowDown/ArrowUp,
// F4, Enter and the mouse open its list instead, whose keys reach the list alone, and the option chosen
// there comes as one change when the list closes. ('click' is the mouse on the picker.)
describe('the language picker in the settings', () => {
  it.each([
    ['the arrows, then Enter', ['ArrowDown', 'ArrowDown', 'Enter'], 'he_IL'],
    ['a letter, then Enter', ['t', 'Enter'], 'tr_TR'],
    ['Space opens the list', ['Space', 'ArrowDown', 'Enter'], 'ru_RU'],
    ['Alt+ArrowDown opens the list', ['Alt+ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 'he_IL'],
    ['F4 opens the list', ['F4', 'ArrowDown', 'Enter'], 'ru_RU'],
    ['Enter opens the list', ['Enter', 'ArrowDown', 'Enter'], 'ru_RU'],
    ['an arrow steps, then Space opens the list', ['ArrowDown', 'Space', 'ArrowDown', 'Enter'], 'he_IL'],
    ['the arrows step, then Alt+ArrowUp opens the list', ['ArrowDown', 'ArrowDown', 'Alt+ArrowUp', 'ArrowUp', 'Enter'], 'ru_RU'],
    ['an arrow steps, then F4 opens the list', ['ArrowDown', 'F4', 'ArrowDown', 'Enter'], 'he_IL'],
    ['an arrow steps, then the mouse opens the list', ['ArrowDown', 'click', 'ArrowDown', 'Enter'], 'he_IL'],
  ])('%s: the choice acts once, while the picker has the focus', async (_how, keys, locale) => {
    const page = await openSettings();
    const chosen = () => page.evaluate(() => (window as any).chosen as string[][]);
    await page.locator(PICKER).focus();
    for (const key of keys) await (key === 'click' ? page.locator(PICKER).click() : page.keyboard.press(key));
    await expect.poll(chosen, { timeout: 5000 }).toEqual([[locale, 'settings-language']]);
    // Rebuilt in the new language, with no second choice on the way.
    await page.waitForSelector(`${PICKER} option:checked[lang="${locale.replace('_', '-')}"]`, { state: 'attached' });
    expect(await chosen()).toEqual([[locale, 'settings-language']]);
    expect(session.errors).toEqual([]);
  });
});
