import { startPage } from '../app/app.ts';
import { createPageRecord } from '../core/page.ts';
import type { Services } from '../core/services.ts';
import { createTimePointLog } from '../core/timePoints.ts';
import type { FakePlatform } from './fakePlatform.ts';

/**
 * Starts the page as the phone's app shell does: a page built for the device on its `#app`
 * element, the window's load event at once, then the shell's bridge ready.
 */
export function startOnPhone(platform: FakePlatform): Services {
  const page = createPageRecord(true);
  const mount = document.createElement('div');
  mount.id = 'app';
  document.body.append(mount);
  const loadedAtOnce = { addEventListener: (_type: string, listener: () => void) => listener() } as unknown as Window;
  const services = startPage(platform, page, createTimePointLog(page), loadedAtOnce);
  platform.bridge.fireReady();
  return services;
}
