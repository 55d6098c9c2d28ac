import type { Component } from 'vue';
import DownloadFailed from '../components/lazy/DownloadFailed.vue';
import { loadOnce } from '../core/retriedLoad.ts';
import { loadSanitizer } from '../core/sanitizer.ts';
import type { Controller } from '../core/screen.ts';
import type { ScreenServiceMakers } from '../core/screenServices.ts';
import { provideScreenServices } from '../core/services.ts';
import ChildView from './ChildView.vue';
import LoadingScreen from './boot/loading.vue';
import { RefreshCtrl } from './boot/refresh.ts';
import RefreshScreen from './boot/refresh.vue';
import { ServererrorCtrl } from './boot/servererror.ts';
import ServererrorScreen from './boot/servererror.vue';
import { registerDialogs } from './dialogs/registry.ts';

/** What a part of the screens brings: templates by id and controllers by name, as the state table names them, and its dialogs by id. */
export interface ScreenArea {
  templates: Record<string, Component>;
  controllers: Record<string, Controller>;
  dialogs?: Record<string, Component>;
  /** The makers of the services that only signed-in screens use, in a part whose screens use them. */
  services?: ScreenServiceMakers;
}

/** The screens of the start-up and of a language change, in the first script. */
const startUp: ScreenArea = {
  templates: { 'partials/loading': LoadingScreen, 'partials/refresh': RefreshScreen, 'partials/servererror': ServererrorScreen },
  controllers: { RefreshCtrl, ServererrorCtrl },
};

/** A part together with the sanitizer: its screens measure the server's rich text as they are built. */
const withRichText = async <T>(part: Promise<T>): Promise<T> => (await Promise.all([part, loadSanitizer()]))[0];

/** Each part's download, made once (see loadOnce). */
const download = {
  signedOut: loadOnce(() => import('./signedOut/area.ts')),
  signedInFrame: loadOnce(() => import('./lists/area.ts')),
  business: loadOnce(() => withRichText(import('./business/area.ts'))),
  history: loadOnce(() => import('./history/area.ts')),
  messages: loadOnce(() => withRichText(import('./messages/area.ts'))),
  settings: loadOnce(() => import('./settings/area.ts')),
} satisfies Record<string, () => Promise<{ area: ScreenArea }>>;

type AreaName = keyof typeof download;

/**
 * Which part holds the screen of a state: the one named for the longest
 * state name that is the state itself or one of its ancestors. States outside
 * these (the start-up's, and `auth` and `auth.biz`, which only host their
 * child's view) need none.
 */
const AREA_OF: Record<string, AreaName> = {
  noauth: 'signedOut',
  'auth.biz.type': 'signedInFrame',
  'auth.code': 'signedInFrame',
  'auth.birthday': 'signedInFrame',
  'auth.biz.type.id': 'business',
  'auth.biz.type.id.history': 'history',
  'auth.messages': 'messages',
  'auth.settings': 'settings',
};

export function areaOf(stateName: string): AreaName | undefined {
  for (let name = stateName; name !== ''; name = name.slice(0, Math.max(0, name.lastIndexOf('.')))) {
    if (AREA_OF[name]) return AREA_OF[name];
  }
  return undefined;
}

const loaded = new Map<AreaName, ScreenArea>();

/** Downloads a part once; a failed download is tried again on the next call, so that each visit gets a fresh try. */
function loadArea(name: AreaName): Promise<void> {
  return download[name]().then(
    ({ area }) => {
      if (loaded.has(name)) return;
      loaded.set(name, area);
      if (area.dialogs) registerDialogs(area.dialogs);
      if (area.services) provideScreenServices(area.services);
    },
    (error: unknown) => console.log('screens could not be downloaded', name, error),
  );
}

/**
 * The screens of the given states: undefined when they are all at hand,
 * else a promise that settles once their parts have come or have failed for
 * good (their screens then say so in their place).
 */
export function screensReady(stateNames: readonly string[]): Promise<void> | undefined {
  const missing = [...new Set(stateNames.map(areaOf))].filter((name): name is AreaName => name !== undefined && !loaded.has(name));
  return missing.length ? Promise.all(missing.map(loadArea)).then(() => undefined) : undefined;
}

/** Starts downloading the screens of a state ahead of need. */
export function preloadScreens(stateName: string): void {
  void screensReady([stateName]);
}

/** The template of a state's screen; a part that failed to download shows that in its place. */
export function templateFor(stateName: string, id: string): Component {
  const area = areaOf(stateName);
  if (area && !loaded.has(area)) return DownloadFailed;
  return (area ? loaded.get(area)?.templates[id] : startUp.templates[id]) ?? ChildView;
}

export function controllerFor(stateName: string, name: string | undefined): Controller | undefined {
  if (name === undefined) return undefined;
  const area = areaOf(stateName);
  return area ? loaded.get(area)?.controllers[name] : startUp.controllers[name];
}
