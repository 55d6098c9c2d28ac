/*
 * Pins down when consumers of a shared promise run and which value they get. Each case makes its
 * own service and a call log, publishes and waits in a chosen order, then settles so that queued
 * promise callbacks can run before the log is read. The first group uses update, when and _clear
 * directly. The second goes through publishers bound to scopes, where destroying a scope decides
 * whether a key is cleared and whether late values are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPromisesService } from './promisesService.ts';
import { createAppScope } from './scope.ts';

/** Lets the queued promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const service = createPromisesService();
  const calls: unknown[][] = [];
  // Logs the name followed by exactly the arguments received, so a call without a value shows up
  // as the name alone.
  const consumer =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return { service, calls, consumer };
}

describe('promisesService timing', () => {
  it('when before any update: waits, then runs once with the next value', async () => {
    const { service, calls, consumer } = setUp();
    service.when('businesses_of_type', consumer('page'));
    await settle();
    expect(calls).toEqual([]);
    service.update('businesses_of_type', ['a']);
    // The first update resolved the promise "page" waits on and put a new one, already holding
    // "a", in its place. This one cannot change either value; it only installs a further promise
    // holding "b" for later consumers.
    service.update('businesses_of_type', ['b']);
    await settle();
    expect(calls).toEqual([['page', ['a']]]);
  });

  it('when after an update: runs soon after the call, not inside it', async () => {
    const { service, calls, consumer } = setUp();
    service.update('businesses_of_type', ['a']);
    service.when('businesses_of_type', consumer('page'));
    // Even with a value present the consumer runs from a promise callback, so nothing is logged
    // before the code yields.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([['page', ['a']]]);
  });

  it('update never runs a waiting function inside its own call', () => {
    const { service, calls, consumer } = setUp();
    service.when('k', consumer('c'));
    service.update('k', 1);
    // Read without settling on purpose: a consumer run inside update would already be in the log.
    expect(calls).toEqual([]);
  });

  it('two updates, then when: runs once with the second value', async () => {
    const { service, calls, consumer } = setUp();
    service.update('k', 1);
    service.update('k', 2);
    service.when('k', consumer('c'));
    await settle();
    expect(calls).toEqual([['c', 2]]);
  });

  it('when between two updates: runs once with the first value and not again', async () => {
    const { service, calls, consumer } = setUp();
    service.update('k', 1);
    service.when('k', consumer('c'));
    service.update('k', 2);
    await settle();
    service.update('k', 3);
    await settle();
    // The consumer is attached to the promise that held 1. Later updates replace that promise
    // under the key, and a promise runs its callback once.
    expect(calls).toEqual([['c', 1]]);
  });

  it('_clear while functions wait: they never run, and a later when waits for the next update', async () => {
    const { service, calls, consumer } = setUp();
    service.when('k', consumer('old'));
    // Drops the pending promise from the record, so no later update can reach it. The next when
    // creates a new one, and "fresh" resolves that.
    service._clear('k');
    service.when('k', consumer('new'));
    service.update('k', 'fresh');
    await settle();
    expect(calls).toEqual([['new', 'fresh']]);
  });

  it('update with no value runs the waiting functions with no argument', async () => {
    const { service, calls, consumer } = setUp();
    service.when('business_details', consumer('tab'));
    service.update('business_details');
    await settle();
    expect(calls).toEqual([['tab']]);
  });

  it('_clear of a key that has no promise changes nothing', () => {
    const { service } = setUp();
    service.update('other', 1);
    service._clear('missing');
    expect(Object.keys(service.promisses)).toEqual(['other']);
  });

  it('a consumer keeps the value current when it asked; later sortings reach only later consumers', async () => {
    const { service, calls, consumer } = setUp();
    service.update('businesses_of_type', 'sorted once');
    service.when('businesses_of_type', consumer('page'));
    service.update('businesses_of_type', 'sorted again');
    service.when('businesses_of_type', consumer('tab'));
    await settle();
    expect(calls).toEqual([
      ['page', 'sorted once'],
      ['tab', 'sorted again'],
    ]);
  });

  it('runs the functions of one promise in the order attached, and a failing one stops none', async () => {
    const { service, calls, consumer } = setUp();
    // The thrown error is caught and reported through console.error, which is silenced here to
    // keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.when('k', consumer('first'));
    service.when('k', () => {
      throw new Error('consumer bug');
    });
    service.when('k', consumer('third'));
    // Zero checks that a falsy value is still handed over; only undefined leads to a call without
    // an argument.
    service.update('k', 0);
    await settle();
    expect(calls).toEqual([
      ['first', 0],
      ['third', 0],
    ]);
  });
});

describe('a publisher tied to its screen', () => {
  it("publishes while its scope lives and clears its key when the scope is destroyed", async () => {
    const { service, calls, consumer } = setUp();
    const list = createAppScope().$new();
    const publisher = service.publisher(list, 'businesses_of_type');
    publisher.update(['first list']);
    service.when('businesses_of_type', consumer('page'));
    await settle();
    list.$destroy();
    // The key goes because the scope's own publisher had published last. The consumer had already
    // received its list by then.
    expect(service.promisses.businesses_of_type).toBeUndefined();
    expect(calls).toEqual([['page', ['first list']]]);
  });

  it("a reply that comes back after its screen went never reaches the next screen's consumers", async () => {
    const { service, calls, consumer } = setUp();
    const app = createAppScope();
    const oldPage = app.$new();
    const late = service.publisher(oldPage, 'business_details');
    // Must come before the new page's when: nothing was published, so the key has no owner and
    // this destroy clears it, which would also discard consumers already waiting.
    oldPage.$destroy();
    const newPage = app.$new();
    const current = service.publisher(newPage, 'business_details');
    service.when('business_details', consumer('tab of the new page'));
    // Dropped because the publisher's scope is destroyed. Without that check it would resolve the
    // promise on which the new page's tab waits.
    late.update('old business');
    await settle();
    expect(calls).toEqual([]);
    current.update('new business');
    await settle();
    expect(calls).toEqual([['tab of the new page', 'new business']]);
  });

  it('an old screen destroyed after the new one published leaves the new value in place', async () => {
    const { service, calls, consumer } = setUp();
    const app = createAppScope();
    const oldPage = app.$new();
    const newPage = app.$new();
    service.publisher(oldPage, 'business_details').update('old');
    service.publisher(newPage, 'business_details').update('new');
    // The current promise belongs to the new page's publisher, so the old scope's destroy handler
    // leaves the key alone.
    oldPage.$destroy();
    service.when('business_details', consumer('tab'));
    await settle();
    expect(calls).toEqual([['tab', 'new']]);
  });
});
