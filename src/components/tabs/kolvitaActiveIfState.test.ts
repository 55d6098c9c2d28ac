/*
 * Checks that the highlight in a row of tabs follows the router. Each test moves a router to a
 * screen, mounts tabs that carry the directive, lets the updates settle and reads the highlighted
 * headings. Router and directive share one app scope, through which screen changes reach the
 * directive. As navigation comes before mounting, the first selection rests on the directive's own
 * check when a tab appears, and later ones on a screen change or a tap.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { createAppRouter } from '../../core/router.ts';
import { createAppScope } from '../../core/scope.ts';
import { kolvitaActiveIfState } from './kolvitaActiveIfState.ts';
import TabItem from './TabItem.vue';
import TabSet from './TabSet.vue';

interface TabEntry {
  heading: string;
  toState: string;
  /**
   * Takes the place of `toState` as the state the directive watches. With
   * 'auth.biz.type.id.history' the tab also covers history.card, which does not lie beneath its
   * tap target history.bydate.
   */
  activeOn?: string;
  active?: boolean;
}

/**
 * A function rather than a shared array, because mounting writes `active` into the entries and one
 * test's selection would leak into the next.
 */
const businessTabs = (): TabEntry[] => [
  { heading: 'PLACEHOLDER', toState: 'auth.biz.type.id.bizhome.info' },
  { heading: 'TAB-CODE', toState: 'auth.biz.type.id.code' },
  { heading: 'TAB-HISTORY', toState: 'auth.biz.type.id.history.bydate', activeOn: 'auth.biz.type.id.history' },
  { heading: 'TAB-REWARDS', toState: 'auth.biz.type.id.rewards' },
];

const signedOutTabs = (): TabEntry[] => [
  { heading: 'TAB-REGISTER', toState: 'noauth.register' },
  { heading: 'TAB-LOGIN', toState: 'noauth.login' },
];

const biz = { type: 'my', id: '7' };

let unmount: (() => void) | undefined;
// Unmounting takes the row out of the document and ends the directive's listening on the app
// scope.
afterEach(() => unmount?.());

/** A row of tabs built from a tab table, as the screens' templates build it. */
function mountTabs(entries: TabEntry[], router: ReturnType<typeof createAppRouter>, appScope = createAppScope()) {
  const tabs = reactive(entries);
  const directive = kolvitaActiveIfState({ includes: (name) => router.includes(name), appScope });
  const Row = defineComponent(() => () =>
    h(TabSet, { justified: true }, () =>
      tabs.map((tab) =>
        withDirectives(
          h(TabItem, {
            key: tab.heading,
            heading: tab.heading,
            'onUpdate:active': (on: boolean) => (tab.active = on),
            // The navigation is started but not awaited, so a test that taps must wait for the
            // router itself.
            onSelect: () => void router.go(tab.toState),
          }),
          [[directive, tab.activeOn || tab.toState]],
        ),
      ),
    ),
  );
  const wrapper = mount(Row, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  const selected = () => wrapper.findAll('li.active').map((li) => li.text());
  return { wrapper, tabs, selected };
}

/**
 * The directive defers its selection by a tick: the first wait lets that selection run, the second
 * lets the tabs render again with it.
 */
async function settled() {
  await nextTick();
  await nextTick();
}

function setUp(): { appScope: ReturnType<typeof createAppScope>; router: ReturnType<typeof createAppRouter> } {
  const appScope = createAppScope();
  return { appScope, router: createAppRouter(appScope, 'memory') };
}

describe('tab selection by screen state', () => {
  it.each([
    ['the information page', 'auth.biz.type.id.bizhome.info', 'PLACEHOLDER'],
    ['the code tab', 'auth.biz.type.id.code', 'TAB-CODE'],
    ['the history by date', 'auth.biz.type.id.history.bydate', 'TAB-HISTORY'],
    ['the history of one card, whose tap target is another screen', 'auth.biz.type.id.history.card', 'TAB-HISTORY'],
    ['the card list', 'auth.biz.type.id.history.cardlist', 'TAB-HISTORY'],
    ['the rewards', 'auth.biz.type.id.rewards', 'TAB-REWARDS'],
  ])('a business page opened straight on %s selects its tab', async (_title, state, heading) => {
    const { appScope, router } = setUp();
    await router.go(state, { ...biz, card: '3' });
    const { selected, tabs } = mountTabs(businessTabs(), router, appScope);
    await settled();
    expect(selected()).toEqual([heading]);
    // The first tab became active when it was added, so this also proves that its flag was cleared
    // again when another tab was selected.
    expect(tabs.filter((t) => t.active).map((t) => t.heading)).toEqual([heading]);
  });

  it('follows moves between the screens, also without a tap (a back step from rewards to code)', async () => {
    const { appScope, router } = setUp();
    await router.go('auth.biz.type.id.rewards', biz);
    const { selected } = mountTabs(businessTabs(), router, appScope);
    await settled();
    await router.go('auth.biz.type.id.code', biz);
    await settled();
    expect(selected()).toEqual(['TAB-CODE']);
  });

  // The second screen lies beneath none of the watched states, so nothing is selected anew. The
  // login row is the telling one: TAB-LOGIN is not the first tab, so a fall back to the default
  // would show.
  it.each([
    ['the locations beside the information page', businessTabs, 'auth.biz.type.id.bizhome.info', 'auth.biz.type.id.bizhome.locations.list', 'PLACEHOLDER'],
    ['password reset after login', signedOutTabs, 'noauth.login', 'noauth.passreset', 'TAB-LOGIN'],
    ['the pending screen after registration', signedOutTabs, 'noauth.register', 'noauth.pending', 'TAB-REGISTER'],
  ])('a screen of no tab keeps the selection: %s', async (_title, table, first, then, heading) => {
    const { appScope, router } = setUp();
    await router.go(first, biz);
    const { selected } = mountTabs(table(), router, appScope);
    await settled();
    await router.go(then, biz);
    await settled();
    expect(selected()).toEqual([heading]);
  });

  it('before any screen of its own, the set keeps its first tab', async () => {
    const { appScope, router } = setUp();
    await router.go('noauth.passreset');
    const { selected } = mountTabs(signedOutTabs(), router, appScope);
    await settled();
    expect(selected()).toEqual(['TAB-REGISTER']);
  });

  it('a tap selects the tab and runs its own action, which navigates', async () => {
    const { appScope, router } = setUp();
    await router.go('noauth.register');
    const { wrapper, selected } = mountTabs(signedOutTabs(), router, appScope);
    await settled();
    await wrapper.findAll('a')[1].trigger('click');
    expect(selected()).toEqual(['TAB-LOGIN']);
    await vi.waitFor(() => expect(router.currentName()).toBe('noauth.login'));
  });

  // The current screen belongs to neither tab, so A is active only as the first one added. The odd
  // name sits on the second tab, where a wrong match would move the highlight to B.
  it.each([[''], ['no.such.state'], [undefined]])('the name %j selects nothing', async (name) => {
    const { appScope, router } = setUp();
    await router.go('noauth.login');
    const { selected } = mountTabs([{ heading: 'A', toState: 'noauth.register' }, { heading: 'B', toState: name as string }], router, appScope);
    await settled();
    expect(selected()).toEqual(['A']);
  });
});
