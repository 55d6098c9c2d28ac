import type { FocusTrap } from 'focus-trap';
import { loadOnce } from '../core/retriedLoad.ts';

type FocusTraps = typeof import('focus-trap');

// The trap's code comes with the first dialog (or ahead of it): no first
// screen opens one, and it is a good part of what the first script would hold.
let focusTraps: FocusTraps | undefined;
const downloadFocusTraps = loadOnce(() => import('focus-trap'));

/** Downloads the dialogs' focus trap, once; after a failure the next call tries again. */
export function loadDialogFocus(): Promise<FocusTraps> {
  return downloadFocusTraps().then((module) => (focusTraps = module));
}

/** The windows that hold the focus before their trap is in, the latest last. */
const waiting: HTMLElement[] = [];

/**
 * Until the trap's code is in, the window holds the focus itself: Tab does
 * nothing, and focus that lands outside (a script's, a click's) comes back.
 */
function holdUntilTheTrap(modal: HTMLElement, content: HTMLElement): () => void {
  const doc = modal.ownerDocument;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') event.preventDefault();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (waiting.at(-1) === modal && !modal.contains(event.target as Node | null)) content.focus();
  };
  waiting.push(modal);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  content.focus();
  return () => {
    waiting.splice(waiting.indexOf(modal), 1);
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}

/**
 * Keeps the focus in a dialog's window while it is open. It goes to the
 * window's content, not to one of its buttons, so that a held key cannot
 * confirm what it has not read; Tab stays inside; on release the focus
 * returns to where it was, if that is still there. Returns the release.
 */
export function holdDialogFocus(modal: HTMLElement, content: HTMLElement): () => void {
  const before = modal.ownerDocument.activeElement;
  const returnTo = () => ((before instanceof HTMLElement || before instanceof SVGElement) && before.isConnected ? before : false);
  let trap: FocusTrap | undefined;
  let released = false;
  const trapFocus = ({ createFocusTrap }: FocusTraps) => {
    trap = createFocusTrap(modal, {
      initialFocus: () => content,
      fallbackFocus: () => content,
      escapeDeactivates: false,
      allowOutsideClick: true,
      setReturnFocus: returnTo,
    });
    trap.activate();
  };
  if (focusTraps) {
    trapFocus(focusTraps);
    return () => trap!.deactivate();
  }
  const stopHolding = holdUntilTheTrap(modal, content);
  loadDialogFocus().then(
    (module) => {
      if (released) return;
      stopHolding();
      trapFocus(module);
    },
    // Without the trap's code the window goes on holding the focus itself.
    (error: unknown) => console.log('the dialog focus could not be downloaded', error),
  );
  return () => {
    released = true;
    if (trap) return void trap.deactivate();
    stopHolding();
    const back = returnTo();
    const now = modal.ownerDocument.activeElement;
    if (back && (!now || now === modal.ownerDocument.body || modal.contains(now))) back.focus();
  };
}
