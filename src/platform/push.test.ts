/*
 * Reads the push adapter from plain objects used as the window, changing one between reads to show
 * that nothing is cached.
 */
import { describe, expect, it } from 'vitest';
import { pagePush } from './push.ts';

describe('the shell\'s push plug-in on the page', () => {
  it('is read at each use, since the shell adds its plug-ins late', () => {
    const page = {} as Record<string, unknown>;
    const push = pagePush(page as unknown as Window);
    // With neither global on the page, both getters must give undefined rather than throw.
    expect([push.plugin, push.platformName]).toEqual([undefined, undefined]);
    const plugin = { register: () => undefined };
    Object.assign(page, { plugins: { pushNotification: plugin }, device: { platform: 'Android' } });
    expect([push.plugin, push.platformName]).toEqual([plugin, 'Android']);
  });

  it('a platform name that is no text is none', () => {
    // The number 7 fails the string check and is not converted to "7".
    expect(pagePush({ device: { platform: 7 } } as unknown as Window).platformName).toBeUndefined();
  });

  it('installs a callback as a global of the page, where the plug-in calls it by name', () => {
    const page = {} as Record<string, unknown>;
    const callback = () => undefined;
    pagePush(page as unknown as Window).installCallback('onNotificationGCM', callback);
    expect(page.onNotificationGCM).toBe(callback);
  });
});
