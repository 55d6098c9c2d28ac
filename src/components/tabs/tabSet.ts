import { inject, provide, type InjectionKey } from 'vue';

/** One tab as its set sees it. */
export interface TabHandle {
  readonly active: boolean;
  setActive(active: boolean): void;
}

/**
 * A row of tabs of which one is active: the first tab added becomes active by
 * itself, and selecting a tab makes every other tab of the set inactive.
 * Selecting never navigates; a tap's navigation is the tab's own action.
 */
export interface TabSet {
  add(tab: TabHandle): void;
  remove(tab: TabHandle): void;
  select(tab: TabHandle): void;
}

export function createTabSet(): TabSet {
  const tabs: TabHandle[] = [];
  const set: TabSet = {
    add(tab) {
      tabs.push(tab);
      if (tabs.length === 1) set.select(tab);
    },
    remove(tab) {
      const at = tabs.indexOf(tab);
      if (at >= 0) tabs.splice(at, 1);
    },
    select(tab) {
      if (!tabs.includes(tab)) return;
      for (const other of tabs) if (other !== tab) other.setActive(false);
      tab.setActive(true);
    },
  };
  return set;
}

const tabSetKey: InjectionKey<TabSet> = Symbol('tabSet');

export function provideTabSet(set: TabSet): void {
  provide(tabSetKey, set);
}

export function injectTabSet(): TabSet | undefined {
  return inject(tabSetKey, undefined);
}

/** What an element's tab offers to attribute components placed on it. */
export interface SelectableTab {
  select(): void;
}

const tabsByElement = new WeakMap<Element, SelectableTab>();

export function bindTabElement(element: Element, tab: SelectableTab): void {
  tabsByElement.set(element, tab);
}

export function unbindTabElement(element: Element): void {
  tabsByElement.delete(element);
}

export function tabOfElement(element: Element): SelectableTab | undefined {
  return tabsByElement.get(element);
}
