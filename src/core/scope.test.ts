/*
 * Tries the scope tree in the order its parts build on each other: field reads through the
 * prototype chain, events down and up, destruction, then lookup by element. Each case builds its
 * own tree from createAppScope and $new, so no listeners or fields carry over between cases. Field
 * changes are observed through a Vue effect, events through arrays and mocks that record who was
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { bindElementScope, createAppScope, hasOwnField, scopeOfElement } from './scope.ts';

describe('screen scopes', () => {
  it('reads through to the parent until the child writes its own field', async () => {
    const root = createAppScope();
    root.title = 'frame';
    const child = root.$new();
    const seen: string[] = [];
    // The effect runs at once, recording 'frame', and later runs are batched, so each write needs
    // its own nextTick to be seen separately.
    watchEffect(() => void seen.push(child.title));
    root.title = 'frame 2';
    await nextTick();
    child.title = 'own';
    await nextTick();
    // By now the child has its own title, so the effect no longer depends on the root's and seen
    // stays at three entries.
    root.title = 'frame 3';
    await nextTick();
    expect(seen).toEqual(['frame', 'frame 2', 'own']);
    expect(root.title).toBe('frame 3');
    expect([hasOwnField(child, 'title'), hasOwnField(root.$new(), 'title')]).toEqual([true, false]);
  });

  it('broadcasts down, emits up, and a listener can prevent the default', () => {
    const root = createAppScope();
    const child = root.$new();
    const grandchild = child.$new();
    const heard: string[] = [];
    root.$on('e', () => heard.push('root'));
    child.$on('e', () => heard.push('child'));
    grandchild.$on('e', (event) => {
      heard.push('grandchild');
      event.preventDefault();
    });
    expect(root.$broadcast('e').defaultPrevented).toBe(true);
    expect(heard).toEqual(['root', 'child', 'grandchild']);
    heard.length = 0;
    grandchild.$emit('e');
    expect(heard).toEqual(['grandchild', 'child', 'root']);
  });

  it('destroying runs the destroy listeners of the scope and its descendants, once', () => {
    const root = createAppScope();
    const child = root.$new();
    const grandchild = child.$new();
    const destroyed = vi.fn();
    child.$on('$destroy', () => destroyed('child'));
    grandchild.$on('$destroy', () => destroyed('grandchild'));
    child.$destroy();
    // The second call returns early on the destroyed flag, so each listener is still counted once.
    child.$destroy();
    expect(destroyed.mock.calls).toEqual([['child'], ['grandchild']]);
    expect([child.$isDestroyed, grandchild.$isDestroyed, root.$isDestroyed]).toEqual([true, true, false]);
    const rootHeard = vi.fn();
    root.$on('later', rootHeard);
    grandchild.$on('later', rootHeard);
    // The root dropped the child on destroy, so this broadcast reaches only the root's own
    // listener.
    root.$broadcast('later');
    expect(rootHeard).toHaveBeenCalledOnce();
  });

  it('a deregistered listener hears nothing more', () => {
    const root = createAppScope();
    const listener = vi.fn();
    const off = root.$on('e', listener);
    off();
    root.$broadcast('e');
    expect(listener).not.toHaveBeenCalled();
  });

  it('finds the scope of the nearest bound ancestor element', () => {
    const root = createAppScope();
    const outer = document.createElement('div');
    const inner = document.createElement('span');
    outer.append(inner);
    bindElementScope(outer, root);
    expect(scopeOfElement(inner)).toBe(root);
    expect(scopeOfElement(document.createElement('p'))).toBeUndefined();
  });
});
