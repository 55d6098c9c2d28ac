import { describe, expect, it, vi } from 'vitest';
import { installBackHistory, type HistoryEntry } from './backHistory.ts';
import { createAppRouter, type StateParams } from './router.ts';
import { createAppScope } from './scope.ts';

/**
 * `goPreviousState` returns nothing to await, so a zero timer lets the navigation's promise
 * callbacks run first, including the one that puts a refused entry back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `dialogOpen` is shared state: the `closeDialogs` mock clears it, so a second back step sees the
 * dialog gone. The side menu's answer stays fixed for the whole test.
 */
function setup(options: { sideMenuOpen?: boolean; dialogOpen?: boolean } = {}) {
  const appScope = createAppScope();
  const router = createAppRouter(appScope, 'memory');
  let dialogOpen = options.dialogOpen ?? false;
  const deps = {
    go: (state: string, params: StateParams) => router.go(state, params),
    isCurrent: (state: string, params: StateParams) => router.isCurrent(state, params),
    isSideMenuOpen: () => options.sideMenuOpen ?? false,
    isDialogOpen: () => dialogOpen,
    closeDialogs: vi.fn(() => void (dialogOpen = false)),
    showExitDialog: vi.fn(),
  };
  installBackHistory(appScope, deps);
  // Reads the scope's list anew at each call, so expectations see the entries as they stand at
  // that moment.
  const history = () => (appScope.previousStates as HistoryEntry[]).map((e) => e.state);
  const back = async () => {
    appScope.goPreviousState();
    await settle();
  };
  return { appScope, router, deps, history, back, openDialog: () => void (dialogOpen = true) };
}

/**
 * Awaits each navigation before the next; the `auth.biz` states get a type and an id, the others
 * empty parameters.
 */
async function visit(router: ReturnType<typeof createAppRouter>, ...names: string[]) {
  for (const name of names) await router.go(name, name.startsWith('auth.biz') ? { type: 'my', id: '7' } : {});
}

describe('back history', () => {
  it('records the screens left, not the boot screens nor the back steps', async () => {
    const { router, history, back, appScope } = setup();
    await visit(router, 'loading', 'noauth.register', 'noauth.login', 'refresh', 'auth.biz.type.set.list', 'servererror', 'auth.messages', 'auth.settings');
    // `auth.settings` is missing because it is still shown; a screen enters the list only on being
    // left.
    expect(history()).toEqual(['noauth.register', 'noauth.login', 'auth.biz.type.set.list', 'auth.messages']);
    await back();
    expect(router.currentName()).toBe('auth.messages');
    // The step took `auth.messages` off, and leaving `auth.settings` added nothing because the
    // back flag was set.
    expect(history()).toEqual(['noauth.register', 'noauth.login', 'auth.biz.type.set.list']);
    expect(appScope.appIsNavigatingBack).toBe(false);
  });

  it('keeps the entries with their parameters and steps back to them', async () => {
    const { router, back } = setup();
    await router.go('auth.biz.type.id.code', { type: 'near', id: '12' });
    await router.go('auth.messages', { business: '12' });
    await back();
    expect(router.currentName()).toBe('auth.biz.type.id.code');
    expect(router.currentParams()).toMatchObject({ type: 'near', id: '12' });
  });

  it('keeps the newest 100 entries', async () => {
    const { router, appScope } = setup();
    await router.go('auth.messages');
    // Each pass records the screen before it: the messages screen, then ids 1 to 100. Id 101 is
    // still shown, so it has no entry.
    for (let id = 1; id <= 101; id++) await router.go('auth.biz.type.id.code', { type: 'my', id: String(id) });
    const entries = appScope.previousStates as HistoryEntry[];
    expect(entries).toHaveLength(100);
    // 101 screens were left: the oldest, the messages screen, dropped out
    expect(entries[0]).toMatchObject({ state: 'auth.biz.type.id.code', params: { id: '1' } });
    expect(entries.at(-1)?.params.id).toBe('100');
  });

  it('closes an open side menu and leaves the history alone', async () => {
    const { router, appScope, history, back } = setup({ sideMenuOpen: true });
    await visit(router, 'auth.messages', 'auth.settings');
    const closed = vi.fn();
    // Listening on a child scope shows that the event travels down from the app-wide scope.
    appScope.$new().$on('closeNavMenu', closed);
    await back();
    expect(closed).toHaveBeenCalledOnce();
    expect(router.currentName()).toBe('auth.settings');
    expect(history()).toEqual(['auth.messages']);
  });

  // No screen was visited, so the history is empty: the first step ends at the dialog check, the
  // second finds no entry and offers the exit.
  it('with nothing to go back to, closes the open dialog, and then offers to exit', async () => {
    const { deps, back } = setup({ dialogOpen: true });
    await back();
    expect(deps.closeDialogs).toHaveBeenCalledOnce();
    expect(deps.showExitDialog).not.toHaveBeenCalled();
    await back();
    expect(deps.showExitDialog).toHaveBeenCalledOnce();
  });

  it('with a dialog open, closes it and stays on the screen with the history kept', async () => {
    const { router, deps, history, back, openDialog } = setup();
    await visit(router, 'auth.messages', 'auth.settings');
    openDialog();
    await back();
    expect(deps.closeDialogs).toHaveBeenCalledOnce();
    expect(router.currentName()).toBe('auth.settings');
    expect(history()).toEqual(['auth.messages']);
    // With the dialog gone, the same key press now takes the kept entry.
    await back();
    expect(router.currentName()).toBe('auth.messages');
  });

  it('a back step that is cancelled keeps its entry for the next one', async () => {
    const { router, appScope, history, back } = setup();
    await visit(router, 'auth.messages', 'auth.settings');
    let refuse = true;
    appScope.$on('stateChangeStart', (event) => {
      if (refuse) event.preventDefault();
    });
    // The entry is popped before the navigation starts, so seeing it below proves that it was put
    // back after the refusal.
    await back();
    expect(router.currentName()).toBe('auth.settings');
    expect(history()).toEqual(['auth.messages']);
    expect(appScope.appIsNavigatingBack).toBe(false);
    refuse = false;
    // If the back flag had stayed set after the refusal, leaving `auth.settings` here would go
    // unrecorded.
    await router.go('auth.code.qr');
    // the transition after the refused step is recorded as usual
    expect(history()).toEqual(['auth.messages', 'auth.settings']);
    await back();
    expect(router.currentName()).toBe('auth.settings');
  });

  it('passes over entries of the screen already shown', async () => {
    const { router, history, back } = setup();
    // a pause on the messages screen and the resume into it leave its own entry on top
    await visit(router, 'auth.settings', 'auth.messages', 'loading', 'auth.messages');
    expect(history()).toEqual(['auth.settings', 'auth.messages']);
    // One step pops two entries: `auth.messages` is already shown and is dropped, then
    // `auth.settings` is opened, which empties the list.
    await back();
    expect(router.currentName()).toBe('auth.settings');
    expect(history()).toEqual([]);
  });
});
