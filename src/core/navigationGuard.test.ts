import { describe, expect, it, vi } from 'vitest';
import { createNavigationGuard, type GuardDeps } from './navigationGuard.ts';
import { createPageRecord } from './page.ts';
import { createAppScope } from './scope.ts';

/**
 * The page flags that the guard uses up: it sets each back to false when it acts on it.
 */
type Flag = 'closeModals' | 'allowModalRoute' | 'allowBoundryRoute';

/**
 * Only the two state names are required; by default the app has booted, runs in a browser and has
 * no dialog open.
 */
interface Case {
  from: string;
  to: string;
  flags?: Flag[];
  dialogOpen?: boolean;
  device?: boolean;
  started?: boolean;
}

function run({ from, to, flags = [], dialogOpen = false, device = false, started = true }: Case) {
  const page = createPageRecord(device);
  // Set separately because `createPageRecord` starts `_isDeviceApp` at false whatever its
  // argument, and this is the field the guard reads.
  page._isDeviceApp = device;
  for (const flag of flags) page[flag] = true;
  let open = dialogOpen;
  const calls: string[] = [];
  const deps: GuardDeps = {
    page,
    // Read afresh on each call, since the guard asks twice: before its checks and again for the
    // `start` rule after them.
    wasStarted: () => started,
    reboot: vi.fn((toState?: { name?: string }) => {
      // From here on the app counts as booted, so the guard's second question gets a different
      // answer from its first.
      started = true;
      calls.push(`reboot(${toState?.name ?? ''})`);
    }),
    isDialogOpen: () => open,
    closeDialogs: () => {
      // Closing must show in `isDialogOpen`; otherwise the `closeModals` case would find the
      // dialog still open and cancel the transition it should let pass.
      open = false;
      calls.push('closeDialogs');
    },
    scrollToTop: () => calls.push('scrollToTop'),
    showExitDialog: () => calls.push('exit'),
    showLogoutDialog: (toState) => calls.push(`logout(${toState.name})`),
    showNoBack: () => calls.push('noBack'),
  };
  const appScope = createAppScope();
  appScope.$on('stateChangeStart', createNavigationGuard(deps));
  // The listener receives the event followed by these arguments: target state, its parameters, the
  // state being left, and that state's parameters, which the guard ignores.
  const event = appScope.$broadcast('stateChangeStart', { name: to }, { id: '7' }, { name: from }, {});
  // Flags are listed in this fixed order, so a row expecting several must name them in the same
  // order.
  const flagsLeft = (['closeModals', 'allowModalRoute', 'allowBoundryRoute'] as const).filter((f) => page[f]);
  return { passes: !event.defaultPrevented, calls, flagsLeft, deps };
}

// Closing a dialog does not end the judgement. From 'auth.settings' to 'noauth.login' with a
// dialog open, the guard closes it, cancels, then still finds boundary -1 and opens the logout
// dialog. Likewise `allowBoundryRoute` is used up even when the dialog has already cancelled the
// transition, whereas `allowModalRoute` returns earlier and leaves it set.
describe('navigation guard', () => {
  // [title, case, passes, what the guard did besides scrolling, flags left set]
  it.each<[string, Case, boolean, string[], Flag[]]>([
    // first navigation
    ['first navigation boots into its target', { from: '', to: 'auth.biz.type.id.code', started: false }, false, ['reboot(auth.biz.type.id.code)'], []],
    ...['servererror', 'loading', 'refresh', 'noauth.pending'].map(
      (to): [string, Case, boolean, string[], Flag[]] => [`first navigation to ${to} boots without a target`, { from: '', to, started: false }, false, ['reboot()'], []],
    ),
    ['first navigation ignores the dialog flags', { from: '', to: 'noauth.login', started: false, flags: ['closeModals', 'allowModalRoute'] }, false, ['reboot(noauth.login)'], ['closeModals', 'allowModalRoute']],
    // dialogs
    ['closeModals closes the dialogs, then the transition passes', { from: 'auth.settings', to: 'loading', flags: ['closeModals'], dialogOpen: true }, true, ['closeDialogs'], []],
    ['allowModalRoute passes over an open dialog and leaves it open', { from: 'loading', to: 'servererror', flags: ['allowModalRoute'], dialogOpen: true }, true, [], []],
    ['allowModalRoute passes across the boundary and keeps allowBoundryRoute', { from: 'auth.settings', to: 'noauth.login', flags: ['allowModalRoute', 'allowBoundryRoute'] }, true, [], ['allowBoundryRoute']],
    ['an open dialog closes and the transition is cancelled', { from: 'auth.settings', to: 'auth.messages', dialogOpen: true }, false, ['closeDialogs'], []],
    ...['loading', 'refresh'].map((waiting): [string, Case, boolean, string[], Flag[]] => [
      `leaving ${waiting} keeps a dialog that opened over it, and uses up allowBoundryRoute`,
      { from: waiting, to: 'auth.messages', dialogOpen: true, flags: ['allowBoundryRoute'] },
      true,
      [],
      [],
    ]),
    ['an open dialog cancels even with allowBoundryRoute, which is used up', { from: 'auth.settings', to: 'auth.messages', dialogOpen: true, flags: ['allowBoundryRoute'] }, false, ['closeDialogs'], []],
    ['across the boundary with a dialog open: it closes and the logout dialog opens', { from: 'auth.settings', to: 'noauth.login', dialogOpen: true }, false, ['closeDialogs', 'logout(noauth.login)'], []],
    ['across the boundary with a dialog open on the phone: the exit dialog opens', { from: 'noauth.login', to: 'auth.messages', dialogOpen: true, device: true }, false, ['closeDialogs', 'exit'], []],
    // boundary
    ['allowBoundryRoute lets one crossing pass', { from: 'noauth.register', to: 'auth.biz.type.set.list', flags: ['allowBoundryRoute'] }, true, [], []],
    ['browser, signed-in to signed-out: the logout dialog', { from: 'auth.biz.type.set.list', to: 'noauth.register' }, false, ['logout(noauth.register)'], []],
    ['browser, signed-out to signed-in: "no way back"', { from: 'noauth.login', to: 'auth.biz.type.set.list' }, false, ['noBack'], []],
    ['phone, signed-in to signed-out: the exit dialog', { from: 'auth.messages', to: 'noauth.login', device: true }, false, ['exit'], []],
    ['phone, signed-out to signed-in: the exit dialog', { from: 'noauth', to: 'auth.code.qr', device: true }, false, ['exit'], []],
    ['within the signed-in screens', { from: 'auth.biz.type.set.list', to: 'auth.biz.type.id.code' }, true, [], []],
    ['within the signed-out screens', { from: 'noauth.login', to: 'noauth.register' }, true, [], []],
    ...['loading', 'refresh', 'servererror'].flatMap((stand): Array<[string, Case, boolean, string[], Flag[]]> => [
      [`${stand} to a signed-out screen`, { from: stand, to: 'noauth.login' }, true, [], []],
      [`a signed-in screen to ${stand}`, { from: 'auth.settings', to: stand }, true, [], []],
    ]),
    // `start` shows nothing once booted
    ['a step back to the first address keeps the screen', { from: 'auth.messages', to: 'start' }, false, [], []],
    ['a step back to the first address is refused even when allowed', { from: 'auth.messages', to: 'start', flags: ['allowBoundryRoute'] }, false, [], []],
  ])('%s', (_title, c, passes, did, flagsLeft) => {
    const result = run(c);
    expect(result.passes).toBe(passes);
    // Scrolling comes first in every row, including those where the transition is cancelled.
    expect(result.calls).toEqual(['scrollToTop', ...did]);
    expect(result.flagsLeft).toEqual(flagsLeft);
  });

  // The parameters are the { id: '7' } that `run` broadcasts; without them the boot could not
  // return to the same record.
  it('hands the target parameters to the boot', () => {
    const { deps } = run({ from: '', to: 'auth.biz.type.id.code', started: false });
    expect(deps.reboot).toHaveBeenCalledWith({ name: 'auth.biz.type.id.code' }, { id: '7' });
  });
});
