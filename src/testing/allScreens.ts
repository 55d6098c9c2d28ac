import { screensReady } from '../screens/registry.ts';

/** Downloads every part of the screens: a test's transitions then wait for no download, and every dialog is there. */
export async function loadAllScreens(): Promise<void> {
  await screensReady(['noauth', 'auth.biz.type', 'auth.biz.type.id', 'auth.biz.type.id.history', 'auth.messages', 'auth.settings']);
}
