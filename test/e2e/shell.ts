import type { Page } from 'playwright-core';

/** The app shell's start-up for the packaged page: a phone that answers no push registration. */
export function actAsShell(page: Page) {
  return page.addInitScript(() => {
    const shell = window as unknown as Record<string, unknown>;
    shell.device = { platform: 'Android' };
    shell.plugins = { pushNotification: { register: () => undefined } };
    window.addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0));
  });
}
