/*
 * Opens the use-credits and information dialogs without rendering them, then checks the dialog's
 * scope, its result and the stack of open dialogs. `dialogs` builds a package with the modal
 * service over it, and `screenRequests` plays the screen whose answers arrive when a test says so.
 * The usual path is to open a dialog, settle the recorded request by hand, let the promise
 * callbacks run with `flushPromises`, and read what the controller wrote to `scope.action`.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createDialogPackage, DISMISSED_BY_BACKDROP } from '../../core/dialogs.ts';
import { createModalService } from '../../core/modalService.ts';
import { createAppScope } from '../../core/scope.ts';
import type { GetVrc, PointsCardRecord } from './pointsCard.ts';
import { openPointsInfo, openUseCredits, POINTS_INFO_MODAL, POINTS_USE_MODAL, type PointsUseAction } from './pointsDialogs.ts';

/**
 * The modal service opens its dialogs through this same `pack`, so a test can watch `pack.show` or
 * `pack.stack` to see what the service did.
 */
function dialogs() {
  const pack = createDialogPackage(createAppScope());
  return { pack, modalService: createModalService(pack) };
}

/** A screen's get-vrc whose answers the test gives, one request a call. */
function screenRequests() {
  const requests: Array<{ u_card: unknown; resolve(reply: unknown): void; reject(reason?: unknown): void }> = [];
  // A promise runs its executor at once, so the request is already in the list when `getVrc`
  // returns, and it stays pending until a test settles it.
  const getVrc = vi.fn<GetVrc>((u_card) => new Promise((resolve, reject) => requests.push({ u_card, resolve, reject })));
  return { requests, getVrc };
}

/**
 * The given fields are spread last and win over the defaults. The amount of 90 is the figure the
 * cases below expect when a reply brings no usable balance.
 */
const card = (fields: PointsCardRecord = {}): PointsCardRecord => ({ id: 122, name: 'Pizza points', u_card_id: 5001, amount: 90, details_text: '<b>10</b> points', ...fields });

describe('use credits', () => {
  it('asks the screen for the code of the member card before the dialog opens, and shows the card in the large dialog', () => {
    const { pack, modalService } = dialogs();
    const order: string[] = [];
    // Notes the call, then returns a promise that never settles, so no answer can alter the action
    // while it is being checked.
    const getVrc = vi.fn<GetVrc>(() => (order.push('request'), new Promise(() => undefined)));
    // Taken before the spy replaces it: the mock must call the real function, and going through
    // `pack.show` there would call the mock again without end.
    const show = pack.show;
    vi.spyOn(pack, 'show').mockImplementation((options) => (order.push('open'), show(options)));

    const instance = openUseCredits(modalService, card(), getVrc);
    // The request comes first because `requestCode` runs while the action object is being built,
    // before `trigger` is called with it.
    expect(order).toEqual(['request', 'open']);
    // The screen gets `u_card_id` (5001), not the card's own `id` (122).
    expect(getVrc).toHaveBeenCalledWith(5001);
    expect(instance.template).toBe(POINTS_USE_MODAL);
    expect(instance.size).toBe('lg');
    expect(instance.scope.action).toMatchObject({ amount: 90, name: 'Pizza points' });
    expect(instance.scope.action.promise_vrc).toBeInstanceOf(Promise);
  });

  it('sends a new request for every tap', () => {
    const { modalService } = dialogs();
    const { requests, getVrc } = screenRequests();
    // The first request is still unanswered when its dialog closes, and the second opening must
    // neither reuse it nor wait for it.
    openUseCredits(modalService, card(), getVrc).close();
    openUseCredits(modalService, card(), getVrc);
    expect(requests).toHaveLength(2);
  });

  // Each row holds a title, the way the screen answers, and the part of the action expected
  // afterwards. The balance is read before the code is looked for, so a reply of `{
  // current_points_balance: 0 }` both sets the amount from 90 to 0 and marks the card as having
  // nothing to use.
  it.each<[string, (r: ReturnType<typeof screenRequests>['requests'][0]) => void, Partial<PointsUseAction>]>([
    ['a reply with a code and a balance: the code as it came and the new amount', (r) => r.resolve({ vrc: '1234 5678', current_points_balance: 75 }), { vrc: '1234 5678', amount: 75 }],
    ['a balance of 0 is a balance', (r) => r.resolve({ vrc: '1234', current_points_balance: 0 }), { vrc: '1234', amount: 0 }],
    ['a null balance leaves the amount', (r) => r.resolve({ vrc: '1234', current_points_balance: null }), { vrc: '1234', amount: 90 }],
    ['no balance leaves the amount', (r) => r.resolve({ vrc: '1234' }), { vrc: '1234', amount: 90 }],
    ['a balance that is no figure leaves the amount', (r) => r.resolve({ vrc: '1234', current_points_balance: { n: 1 } }), { vrc: '1234', amount: 90 }],
    ['a code sent as a number is shown as its digits', (r) => r.resolve({ vrc: 12345678 }), { vrc: '12345678' }],
    ['a rejection: nothing to use', (r) => r.reject(), { no_u_card: true, amount: 90 }],
    ['an answer without a code: nothing to use, the balance taken', (r) => r.resolve({ current_points_balance: 0 }), { no_u_card: true, amount: 0 }],
    ['an answer that is no record: nothing to use', (r) => r.resolve('1234'), { no_u_card: true, amount: 90 }],
    ['a blank code: nothing to use', (r) => r.resolve({ vrc: '  ' }), { no_u_card: true }],
  ])('%s', async (_case, answer, expected) => {
    const { modalService } = dialogs();
    const { requests, getVrc } = screenRequests();
    const instance = openUseCredits(modalService, card(), getVrc);
    // The request is there without waiting, as opening the dialog calls `getVrc` synchronously.
    answer(requests[0]);
    // The answer first passes through the promise that `requestCode` wraps around it and then
    // reaches the controller's callback, so it takes several microtasks to show.
    await flushPromises();
    expect(instance.scope.action).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so the other outcome is ruled out here: an answer
    // leaves either a code or `no_u_card`, not both.
    if (expected.no_u_card) expect(instance.scope.action.vrc).toBeUndefined();
    else expect(instance.scope.action.no_u_card).toBeUndefined();
  });

  it('keeps waiting while the request is open (a failed request never answers)', async () => {
    const { modalService } = dialogs();
    const { getVrc } = screenRequests();
    const instance = openUseCredits(modalService, card(), getVrc);
    // Without this wait the two undefined checks would pass even if a callback were about to write
    // something.
    await flushPromises();
    expect(instance.isOpen).toBe(true);
    expect(instance.scope.action.vrc).toBeUndefined();
    expect(instance.scope.action.no_u_card).toBeUndefined();
  });

  // Both rows end in the controller's rejection branch: a missing callback gives a rejected
  // promise, and a throw inside the promise executor in `requestCode` turns into a rejection
  // instead of escaping from `openUseCredits`.
  it.each<[string, GetVrc | undefined]>([
    ['no callback', undefined],
    ['a callback that throws', () => { throw new Error('broken screen'); }],
  ])('%s: the dialog opens and says there is nothing to use', async (_case, getVrc) => {
    const { modalService } = dialogs();
    const instance = openUseCredits(modalService, card(), getVrc);
    await flushPromises();
    expect(instance.isOpen).toBe(true);
    expect(instance.scope.action.no_u_card).toBe(true);
  });

  it('"Ok" closes, "x" dismisses, and an answer after that changes nothing that shows', async () => {
    const { pack, modalService } = dialogs();
    const { requests, getVrc } = screenRequests();
    const okInstance = openUseCredits(modalService, card(), getVrc);
    okInstance.scope.ok();
    await expect(okInstance.result).resolves.toBeUndefined();
    const xInstance = openUseCredits(modalService, card(), getVrc);
    xInstance.scope.cancel();
    await expect(xInstance.result).rejects.toBe('cancel');
    // Request 0 belongs to the dialog closed by "Ok" and request 1 to the one dismissed by "x".
    // The controller's callbacks are still attached and run, but they only write to the old
    // actions, so no dialog comes back.
    requests[0].resolve({ vrc: '1234' });
    requests[1].reject();
    await flushPromises();
    expect(pack.stack).toHaveLength(0);
  });
});

describe('the information dialog', () => {
  it("shows the card's amount, details and name in the large dialog", () => {
    const { modalService } = dialogs();
    const instance = openPointsInfo(modalService, card(), vi.fn());
    expect(instance.template).toBe(POINTS_INFO_MODAL);
    expect(instance.size).toBe('lg');
    // An exact match: `details_text` arrives as `text`, and the card's ids are not handed to the
    // dialog.
    expect(instance.scope.action).toEqual({ amount: 90, text: '<b>10</b> points', name: 'Pizza points' });
  });

  it('"Use Points" closes it and then uses the card', async () => {
    const { pack, modalService } = dialogs();
    // The expectation sits inside the callback so that it sees the stack at the moment of the
    // call, when the information dialog must already be gone.
    const usePcard = vi.fn(() => expect(pack.stack).toHaveLength(0));
    const instance = openPointsInfo(modalService, card(), usePcard);
    // `use` dismisses the dialog with a reason of its own, and `usePcard` runs from the rejection
    // of `result`, hence the flush before counting calls.
    instance.scope.use();
    await flushPromises();
    expect(usePcard).toHaveBeenCalledTimes(1);
  });

  // The first two reject `result` with a reason other than "Use Points" gives; the third fulfils
  // it, and `openPointsInfo` attaches no handler for that.
  it.each([
    ['"x"', (i: ReturnType<typeof openPointsInfo>) => i.scope.cancel()],
    ['a tap on the backdrop', (i: ReturnType<typeof openPointsInfo>) => i.dismiss(DISMISSED_BY_BACKDROP)],
    ['closing it with a value', (i: ReturnType<typeof openPointsInfo>) => i.close('done')],
  ])('%s ends it without using the card', async (_case, end) => {
    const { modalService } = dialogs();
    const usePcard = vi.fn();
    end(openPointsInfo(modalService, card(), usePcard));
    await flushPromises();
    expect(usePcard).not.toHaveBeenCalled();
  });
});
