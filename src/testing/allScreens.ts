import { screensReady } from '../screens/registry.ts';

/**
 * Downloads every part of the screens, for a test of the whole app that runs
 * on fake timers: its transitions then wait for no download.
 */
export async function loadAllScreens(): Promise<void> {
  await screensReady(['noauth', 'auth.biz.type', 'auth.biz.type.id', 'auth.biz.type.id.history', 'auth.messages', 'auth.settings']);
}
