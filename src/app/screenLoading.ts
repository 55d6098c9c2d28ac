import { STORAGE_KEYS } from '../core/config.ts';
import { loadDigest } from '../core/digest.ts';
import { afterFirstScreen } from '../core/firstScreen.ts';
import { loadSanitizer } from '../core/sanitizer.ts';
import type { Services } from '../core/services.ts';
import { loadDialogFocus } from '../screens/dialogFocus.ts';
import { preloadScreens, screensReady } from '../screens/registry.ts';

/** The state of the screen that a signed-in member lands on by default. */
const SIGNED_IN_LANDING = 'auth.biz.type.set.list';
/** Where a member goes from the lists most often. */
const NEXT_FROM_THE_LISTS = 'auth.biz.type.id.bizhome.info';

/**
 * The screens come in parts, downloaded when their states are entered: a
 * transition waits for the parts of the states it enters, so each screen is
 * built as it always was. Parts likely to be needed next are fetched ahead,
 * and so are the sanitizer, the dialogs' focus trap and the digest, which
 * come on first use otherwise; on a signed-in start only once the first
 * screen is drawn, so that they take none of the few connections it needs
 * (a server message that comes sooner waits for the sanitizer, see
 * createServerActions).
 */
export function loadScreensWithTheirStates(services: Services): void {
  const { appScope, router, platform } = services;
  router.beforeEntering(screensReady);

  // The screen a navigation asks for downloads at once, also while the boot
  // holds the navigation back for its start-up call; the boot's own default
  // when a signed-in member names none. In the next task: the boot's own call,
  // made in this one, goes out first.
  appScope.$on('stateChangeStart', (_event, to: { name?: string } | undefined) => {
    const name = to?.name ?? '';
    const landing = name === 'start' && services.LS.getData(STORAGE_KEYS.token) ? SIGNED_IN_LANDING : name;
    void platform.nextTask().then(() => preloadScreens(landing));
  });

  // A signed-out member's first call is a sign-in (or a password reset): the
  // signed-in frame comes next, and the dialogs that follow show server text;
  // fetched once the call has gone out.
  const stopWatchingSignIn = appScope.$on('loadingBarStarted', () => {
    if (!router.includes('noauth')) return;
    stopWatchingSignIn();
    void platform.nextTask().then(() => {
      preloadScreens(SIGNED_IN_LANDING);
      serverDialogsAhead();
    });
  });

  // Signed in: a business's page, the server's texts and the digest of the codes typed at the till.
  afterFirstScreen(appScope, services.translate.settled, platform.whenIdle, () => {
    if (!router.includes('auth')) return;
    preloadScreens(NEXT_FROM_THE_LISTS);
    serverDialogsAhead();
    void loadDigest().catch(() => undefined);
  });
}

/** What a dialog with the server's text needs: the sanitizer and the focus trap. */
function serverDialogsAhead(): void {
  void loadSanitizer();
  void loadDialogFocus().catch(() => undefined);
}
