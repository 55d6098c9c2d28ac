import type { UserInputService } from '../../core/userInputService.ts';

/**
 * How long after a release its click may still come: at once in most
 * browsers, after a tap delay of about 300 ms in some web views.
 */
const RELEASE_CLICK_WINDOW = 500;

/**
 * For a press that has done its work before the finger lifts (a long press
 * that opened a dialog, which may now lie under the finger): its release taps
 * nothing in `doc`. A touch end's default is cancelled, so the browser makes
 * no mouse events and no click of it; a click that the release still makes
 * is swallowed wherever it lands. It takes one click at most, and gives up at
 * the next press or once the release's click can no longer come, so a later
 * tap counts as usual.
 */
export function swallowReleaseClick(doc: Document, userInputService: UserInputService): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    disarm();
  };
  const onRelease = (event: Event) => {
    if (event.type === 'touchend') event.preventDefault();
    clearTimeout(timer);
    timer = setTimeout(disarm, RELEASE_CLICK_WINDOW);
  };
  const unbind = [userInputService.bind(doc, 'end', onRelease), userInputService.bind(doc, 'start', () => disarm())];
  function disarm() {
    clearTimeout(timer);
    for (const stop of unbind) stop();
    doc.removeEventListener('click', swallow, true);
  }
  // Capturing at the document, so it runs before every listener of the page.
  doc.addEventListener('click', swallow, true);
}
