import type { App } from 'vue';
import type { Services } from '../../core/services.ts';
import { createKvApprove } from './kvApprove.ts';
import { createOnLongPress } from './onLongPress.ts';
import '../../styles/touch.css';

declare module 'vue' {
  interface GlobalDirectives {
    vOnLongPress: ReturnType<typeof createOnLongPress>;
    vKvApprove: ReturnType<typeof createKvApprove>;
  }
}

/** What stands between a touch and its action: long or short press, and confirmation first. */
export function installPressDirectives(app: App, services: Services): void {
  app.directive('on-long-press', createOnLongPress(services.userInputService));
  app.directive('kv-approve', createKvApprove(services.dialogs));
}
