/*
 * Drives the long-press directive with synthetic touch or mouse events under fake timers and
 * checks which presses count as long, short or neither, and which clicks still get through.
 * `placed` mounts a list, a subject area with the directive and a text inside it, and all their
 * listeners write to one log, `heard`, so a single comparison shows both what happened and in what
 * order. The last block checks `pressDelayOf`, which turns a placement's delay into milliseconds.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, resolveDirective, withDirectives } from 'vue';
import { createUserInputService } from '../../core/userInputService.ts';
import { createOnLongPress, pressDelayOf, type LongPressBinding } from './onLongPress.ts';

let unmount: (() => void) | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmount?.();
  vi.useRealTimers();
});

/**
 * Start, move and end, in the order in which `placed` takes them apart.
 */
const EVENTS = { touch: ['touchstart', 'touchmove', 'touchend'], mouse: ['mousedown', 'mousemove', 'mouseup'] } as const;
type Input = keyof typeof EVENTS;

/**
 * A message's subject area with the directive, inside a list that listens to
 * clicks, holding a text that listens too; every listener notes what it got.
 */
function placed(input: Input, pressDelay: LongPressBinding['pressDelay'] = 600) {
  // Handlers note the type of the event they received, so the log tells a long press reported from
  // its start event from a short one reported from its end event.
  const heard: string[] = [];
  const binding: Required<LongPressBinding> = {
    onLongPress: vi.fn((e: Event) => heard.push(`long ${e.type}`)),
    onShortPress: vi.fn((e: Event) => heard.push(`short ${e.type}`)),
    pressDelay,
  };
  const wrapper = mount(
    {
      render: () =>
        h('div', { class: 'list', onClick: () => heard.push('list click') }, [
          withDirectives(h('div', { class: 'subject', onClick: () => heard.push('subject click') }, [h('span', { class: 'text', onClick: () => heard.push('text click') }, 'Hello')]), [
            [resolveDirective('on-long-press')!, binding],
          ]),
        ]),
    },
    {
      attachTo: document.body,
      global: { directives: { 'on-long-press': createOnLongPress(createUserInputService(() => input === 'touch')) } },
    },
  );
  unmount = () => wrapper.unmount();
  const subject = wrapper.find('.subject').element;
  // Another component's listener on the same element, added after this one, as v-swipe adds one.
  subject.addEventListener('click', () => heard.push('subject capture'), true);
  const [start, move, end] = EVENTS[input];
  // The events bubble as real ones do. They cannot be cancelled, so the test about the cancelled
  // touch end builds its own.
  const fire = (name: string, target: Element = subject) => target.dispatchEvent(new Event(name, { bubbles: true }));
  return {
    heard,
    binding,
    unmount: () => wrapper.unmount(),
    start: () => fire(start),
    move: () => fire(move),
    end: () => fire(end),
    /** The click that a release makes, on the text inside the area. */
    click: () => (wrapper.find('.text').element as HTMLElement).click(),
  };
}

/**
 * The order in which one click on the text reaches the listeners: down through the subject's
 * capture listener first, then the text itself, then up through the subject and the list.
 */
const ALL_CLICKS = ['subject capture', 'text click', 'subject click', 'list click'];

describe.each<Input>(['touch', 'mouse'])('on-long-press by %s', (input) => {
  it('a press held still for 600 ms is long, once, at 600 ms; its release does nothing and its click reaches no one', () => {
    const p = placed(input);
    p.start();
    // Stops 1 ms short of the delay to pin the limit: nothing at 599, the long press at 600.
    vi.advanceTimersByTime(599);
    expect(p.heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.heard).toEqual([`long ${EVENTS[input][0]}`]);
    // The finger stays down far beyond the delay, so a timer that repeated would add entries here.
    vi.advanceTimersByTime(2000);
    p.end();
    p.click();
    // Not even the subject's capture listener noted the click, so it was stopped before it got to
    // the subject.
    expect(p.heard).toEqual([`long ${EVENTS[input][0]}`]);
  });

  it('a tap of 200 ms is short at its release, nothing happens at 600 ms, and its click passes on', () => {
    const p = placed(input);
    p.start();
    vi.advanceTimersByTime(200);
    p.end();
    expect(p.heard).toEqual([`short ${EVENTS[input][2]}`]);
    // Goes past the 600 ms mark of the press; a timer that survived the release would report a
    // long press now.
    vi.advanceTimersByTime(1000);
    p.click();
    expect(p.heard).toEqual([`short ${EVENTS[input][2]}`, ...ALL_CLICKS]);
  });

  it('two quick taps, the second within 600 ms of the first, are two short presses and no long one', () => {
    const p = placed(input);
    p.start();
    vi.advanceTimersByTime(100);
    p.end();
    // The second press starts at 400 ms and ends at 550 ms. Had the first press left its timer
    // running, it would go off at 600 ms and report a long press that nobody made.
    vi.advanceTimersByTime(300);
    p.start();
    vi.advanceTimersByTime(150);
    p.end();
    vi.advanceTimersByTime(2000);
    expect(p.binding.onShortPress).toHaveBeenCalledTimes(2);
    expect(p.binding.onLongPress).not.toHaveBeenCalled();
  });

  it.each([
    ['released quickly', 100],
    ['held past the delay', 900],
  ])('a press that moves, %s, is neither, and its click passes on', (_case, heldFor) => {
    const p = placed(input);
    p.start();
    vi.advanceTimersByTime(50);
    p.move();
    // The move came at 50 ms, so the release falls at 100 ms or at 900 ms, on either side of the
    // delay.
    vi.advanceTimersByTime(heldFor - 50);
    p.end();
    vi.advanceTimersByTime(1000);
    p.click();
    expect(p.heard).toEqual(ALL_CLICKS);
  });

  it('a release at the very moment of the delay, before its timer ran, is neither', () => {
    const p = placed(input);
    p.start();
    // Moves the clock without running timers: 600 ms have passed by the clock, but the long press
    // has not been reported. Such a release is too late for a short press, and it must also call
    // off the timer, as the run of all timers then shows.
    vi.setSystemTime(Date.now() + 600);
    p.end();
    vi.runAllTimers();
    expect(p.heard).toEqual([]);
  });

  it('a long press whose release made no click lets the click of the next ordinary tap through', () => {
    const p = placed(input);
    p.start();
    vi.advanceTimersByTime(700);
    p.end();
    // Starts right after the long press's release, for which no click came. The next click falls
    // 100 ms after that release, still within the time in which it would be held back, so it is
    // the new press that must end the holding back.
    p.start();
    vi.advanceTimersByTime(100);
    p.end();
    p.click();
    // The first entry, the long press itself, is left out of the comparison.
    expect(p.heard.slice(1)).toEqual([`short ${EVENTS[input][2]}`, ...ALL_CLICKS]);
  });

  it('the click of a long press\'s release is kept also from what now lies under the finger, such as the dialog it opened', () => {
    const p = placed(input);
    // Lies outside the mounted list, so neither its events nor its click pass through the subject.
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.addEventListener('click', () => p.heard.push('dialog click'));
    p.start();
    vi.advanceTimersByTime(600);
    // The release lands on the dialog instead of the subject, and the click after it must still be
    // recognised as belonging to the long press.
    dialog.dispatchEvent(new Event(EVENTS[input][2], { bubbles: true }));
    dialog.click();
    dialog.remove();
    expect(p.heard).toEqual([`long ${EVENTS[input][0]}`]);
  });

  it('a click that comes 500 ms after a long press\'s release, as from the keyboard, is no longer the release\'s', () => {
    const p = placed(input);
    p.start();
    vi.advanceTimersByTime(700);
    p.end();
    // One millisecond inside the limit the click is swallowed; after the second press the full 500
    // ms pass and the click reaches all four listeners.
    vi.advanceTimersByTime(499);
    p.click();
    expect(p.heard).toEqual([`long ${EVENTS[input][0]}`]);
    p.start();
    vi.advanceTimersByTime(700);
    p.end();
    vi.advanceTimersByTime(500);
    p.click();
    expect(p.heard).toEqual([`long ${EVENTS[input][0]}`, `long ${EVENTS[input][0]}`, ...ALL_CLICKS]);
  });

  it('follows the delay that its placement gives', () => {
    // The delay comes as text here. With the usual 600 ms nothing would have been reported yet at
    // 250.
    const p = placed(input, '250');
    p.start();
    vi.advanceTimersByTime(250);
    expect(p.binding.onLongPress).toHaveBeenCalledOnce();
  });

  it('forgets a pending press when its element goes', () => {
    const p = placed(input);
    p.start();
    // Unmounts in the middle of the press, with its timer still to come; the second that follows
    // would be long enough for it to go off.
    p.unmount();
    vi.advanceTimersByTime(1000);
    expect(p.heard).toEqual([]);
  });
});

it('a long press\'s touch end is cancelled, so the browser makes no mouse events and no click of it; a short one\'s is not', () => {
  placed('touch');
  const subject = document.querySelector('.subject')!;
  const release = () => {
    // `defaultPrevented` can become true only on an event that is cancelable.
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    subject.dispatchEvent(end);
    return end.defaultPrevented;
  };
  subject.dispatchEvent(new Event('touchstart', { bubbles: true }));
  vi.advanceTimersByTime(600);
  expect(release()).toBe(true);
  subject.dispatchEvent(new Event('touchstart', { bubbles: true }));
  vi.advanceTimersByTime(100);
  expect(release()).toBe(false);
});

it('listens to the events of the input that the device has, and to no other', () => {
  const p = placed('mouse');
  const subject = document.querySelector('.subject')!;
  // Sent straight to the subject, so a touch listener there would hear it even though the event
  // does not bubble.
  subject.dispatchEvent(new Event('touchstart'));
  vi.advanceTimersByTime(1000);
  expect(p.heard).toEqual([]);
});

describe('pressDelayOf', () => {
  // The number is taken from the digits in front, so '250ms' gives 250 and a leading blank does no
  // harm. A delay of 0 is kept as given and not replaced by the usual 600, while '-5' has a sign
  // where a digit should be and falls back to it.
  it.each<[unknown, number]>([
    [600, 600],
    ['600', 600],
    ['250ms', 250],
    [' 40', 40],
    [0, 0],
    // No digits in front: the usual delay, not a timer that makes every press long.
    [undefined, 600],
    ['', 600],
    ['soon', 600],
    ['-5', 600],
  ])('%j gives %j ms', (value, expected) => {
    expect(pressDelayOf(value)).toBe(expected);
  });
});
