/*
 * Mounts small failing components in a real Vue app, or calls `recordCaughtError` directly, and
 * checks what lands in the page record and its time points. The stack parser is downloaded at the
 * first caught Error, so records can arrive later than the throw and the tests wait for them. The
 * parser and the queue of waiting records live in the module under test, which is why tests about
 * the time before the download import a fresh copy. Console output is replaced by spies, which
 * keep the run quiet and serve as evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import { createPageRecord } from './page.ts';
import { createTimePointLog } from './timePoints.ts';
import { recordCaughtError, recordVueErrors } from './vueErrors.ts';

/**
 * The expected place in the tests below is that of this throw statement, so moving it within the
 * file changes the value they must expect.
 */
function boom(): never {
  throw new TypeError('boom');
}

// Plain component records: the app under test is the one component of this file.
const throwsInSetup: Component = {
  setup() {
    boom();
  },
};
const throwsInRender: Component = { render: () => h('p', String(boom())) };
/**
 * Draws normally and throws only when clicked, so the error comes from an event handler after
 * mounting.
 */
const throwsOnClick: Component = { render: () => h('button', { class: 'throws', onClick: boom }, 'tap') };

let app: App | undefined;
let el: HTMLElement;
beforeEach(() => {
  el = document.createElement('div');
  // The element is attached to the document for the test and removed again afterwards, so that no
  // test finds another's markup.
  document.body.append(el);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  el.remove();
  vi.restoreAllMocks();
});

/** The failing part beside a part that works, in an app that records its errors. */
function mountBeside(failing: Component, development = false) {
  const page = createPageRecord(false);
  const log = createTimePointLog(page);
  app = createApp({ render: () => h('main', [h('p', { class: 'fine' }, 'still here'), h(failing)]) });
  // The handlers have to be set before mounting, because a throw in setup or render happens during
  // `mount` itself.
  recordVueErrors(app, page, log, development);
  app.mount(el);
  return { page };
}

describe('errors that Vue catches', () => {
  it.each([
    ['a controller (setup)', throwsInSetup, false],
    ['a render', throwsInRender, false],
    ['a click handler', throwsOnClick, true],
  ])('a throw in %s is recorded as a script error at its place, printed, and the rest stays drawn', async (_title, failing, tap) => {
    const { page } = mountBeside(failing);
    if (tap) el.querySelector<HTMLButtonElement>('.throws')?.click();
    // The first Error waits for the parser's download, so the record appears some time after the
    // mount or click.
    await vi.waitFor(() => expect(page.lastError).toBeDefined());

    expect(page.lastError).toEqual({ Error: 'TypeError: boom', Url: expect.stringContaining('vueErrors.test.ts'), Line: 8 });
    // One Error makes three time points in a fixed order: text, script, line.
    expect(page.time_points.map((p) => p.o)).toEqual([
      ['Error:TypeError: boom'],
      ['At:' + page.lastError?.Url],
      ['Line:8'],
    ]);
    // The words after "Error in " come from Vue and differ by the kind of failure, so only the
    // start is compared.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error in '), expect.any(TypeError));
    expect(el.querySelector('.fine')?.textContent).toBe('still here');
  });

  // A value that is no Error has no stack to read. A text still gets the three points, with an
  // undefined place, while a record is listed field by field between two marker texts.
  it.each([
    ['a text', 'not an Error', [['Error:not an Error'], ['At:undefined'], ['Line:undefined']]],
    ['a record', { code: 7 }, ['error triggered with object as message', ['code', 7], 'end error fields']],
  ])('a thrown %s is recorded as the page handler records that value', async (_title, thrown, points) => {
    const page = createPageRecord(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await recordCaughtError(page, createTimePointLog(page), thrown);
    expect(page.time_points.map((p) => p.o)).toEqual(points);
    // The thrown value itself is kept, not a text made from it as for an Error.
    expect(page.lastError?.Error).toEqual(thrown);
  });

  it('an Error whose stack cannot be read is still recorded, without a place', async () => {
    const page = createPageRecord(false);
    const error = new Error('no stack');
    // With no stack there is no frame to take, and `placeOf` also turns a throwing parser into an
    // empty place, so the error text is recorded regardless.
    error.stack = undefined;
    await recordCaughtError(page, createTimePointLog(page), error);
    expect(page.lastError).toEqual({ Error: 'Error: no stack', Url: undefined, Line: undefined });
  });
});

describe('errors caught before the stack parser has come', () => {
  it('are recorded complete once it comes, in the order they came, a text after an Error included', async () => {
    // Earlier tests may have loaded the parser already; a fresh module starts without it and with
    // nothing waiting.
    vi.resetModules();
    const fresh = await import('./vueErrors.ts');
    const page = createPageRecord(false);
    const log = createTimePointLog(page);
    const first = fresh.recordCaughtError(page, log, new TypeError('first'));
    // A text needs no parser and would normally be recorded at once. Here it finds the first error
    // waiting and is chained behind it, which keeps the order.
    const second = fresh.recordCaughtError(page, log, 'second');
    // Neither call has been awaited, so this shows that nothing was written ahead of the download.
    expect(page.time_points).toEqual([]);
    await Promise.all([first, second]);
    expect(page.time_points.map((p) => p.o)).toEqual([
      ['Error:TypeError: first'],
      [expect.stringMatching(/^At:.*vueErrors\.test\.ts/)],
      [expect.stringMatching(/^Line:\d+$/)],
      ['Error:second'],
      ['At:undefined'],
      ['Line:undefined'],
    ]);
    expect(page.lastError).toEqual({ Error: 'second', Url: undefined, Line: undefined });
  });

  it('are recorded without their place when it cannot be downloaded', async () => {
    vi.resetModules();
    // `doMock` affects only imports made after it, so it has to come before the fresh import
    // below.
    vi.doMock('error-stack-parser-es/lite', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fresh = await import('./vueErrors.ts');
    const page = createPageRecord(false);
    // The failed download is logged and swallowed, so the promise still resolves; calling the
    // absent parser then throws inside `placeOf`, which leaves the place undefined.
    await fresh.recordCaughtError(page, createTimePointLog(page), new TypeError('boom'));
    expect(page.lastError).toEqual({ Error: 'TypeError: boom', Url: undefined, Line: undefined });
    vi.doUnmock('error-stack-parser-es/lite');
  });
});

describe("Vue's warnings", () => {
  // Leaving out a required prop makes Vue warn without throwing, so this component is still drawn.
  const missingProp: Component = { props: { needed: { type: String, required: true } }, render: () => h('p', 'x') };

  it('are logged in development, without taking the place of the last error', async () => {
    const { page } = mountBeside({ render: () => h(missingProp) }, true);
    await nextTick();
    // The time point holds the message alone; the component trace goes only to the console.
    expect(page.time_points.map((p) => p.o)).toEqual([[expect.stringMatching(/^Vue warn:Missing required prop: "needed"/)]]);
    expect(page.lastError).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[Vue warn]: Missing required prop'));
  });

  it('are left to Vue in a built page', () => {
    const { page } = mountBeside({ render: () => h(missingProp) }, false);
    expect(page.time_points).toEqual([]);
    // Outside development `recordVueErrors` returns before it sets a warning handler, but after it
    // has set the one for errors.
    expect(app?.config.warnHandler).toBeUndefined();
  });
});
