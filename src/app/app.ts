/*
 * Builds the Vue app and ties its start to the load event of the page. startPage creates the
 * services once and gives the life cycle small closures over them, through which it can start the
 * app, navigate, reboot and read the message count. When load fires, the life cycle takes over and
 * can call startApp with those same services. startApp installs the directives, widgets and
 * template helpers first, then performs the run step, mounts, and lets the router listen last.
 */
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { installBidiDirectives } from '../components/bidiDirectives.ts';
import { installLayoutWidgets } from '../components/layout/widgets.ts';
import { installOpenLinksOutside } from '../components/openLinksOutside.ts';
import { installTabSelection } from '../components/tabs/kolvitaActiveIfState.ts';
import type { Platform } from '../platform/types.ts';
import { facebookAppIdFrom, initFacebookWebLogin } from '../core/facebookLogin.ts';
import { afterFirstScreen } from '../core/firstScreen.ts';
import { createLifeCycle } from '../core/lifeCycle.ts';
import type { PageRecord } from '../core/page.ts';
import { runApp } from '../core/runStep.ts';
import { loadScreensWithTheirStates } from './screenLoading.ts';
import { createServices, provideServices, type Services } from '../core/services.ts';
import type { TimePointLog } from '../core/timePoints.ts';
import { recordVueErrors } from '../core/vueErrors.ts';

/**
 * Gives templates the types of the helpers that startApp puts on globalProperties. A helper added
 * or renamed there has to change here too, as nothing else links the two lists.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $t: Services['translate']['t'];
    to_trusted: Services['filters']['to_trusted'];
    range: Services['filters']['range'];
    distance: Services['filters']['distance'];
  }
}

/** The app module: its services, the template helpers, the mount and the first transition. */
export function startApp(services: Services, mountOn: string | Element): VueApp {
  const app = createApp(App);
  recordVueErrors(app, services.page, services.timePoints, import.meta.env.DEV);
  provideServices(app, services);
  installBidiDirectives(app);
  installLayoutWidgets(app, services);
  installOpenLinksOutside(app, services.platform.externalBrowser);
  // The arrow asks the router at the moment of each check and calls includes as its method, so
  // `this` stays bound.
  installTabSelection(app, { includes: (name) => services.router.includes(name), appScope: services.appScope });
  initFacebookWebLogin(services.platform.facebook, facebookAppIdFrom(import.meta.env));
  // The first render happens inside mount, so the helpers that templates call must be in place
  // before it.
  const globals = app.config.globalProperties;
  globals.$t = services.translate.t;
  globals.to_trusted = services.filters.to_trusted;
  globals.range = services.filters.range;
  globals.distance = services.filters.distance;
  // Made at start: the store's `actionsReady` listener must be there before the
  // first reply. The cheer sound is fetched once the first screen is drawn.
  void services.dataService;
  const { audioService } = services;
  afterFirstScreen(services.appScope, services.translate.settled, services.platform.whenIdle, () => audioService.loadCheerAudio());
  loadScreensWithTheirStates(services);
  // The run step chooses the server before the frame is built, which names it.
  runApp(services);
  app.mount(mountOn);
  // Comes after the mount, so the view already exists when the router begins to follow addresses.
  services.router.listen();
  return app;
}

/** Binds the page's load event to the start-up of the app. */
export function startPage(platform: Platform, page: PageRecord, timePoints: TimePointLog, win: Window): Services {
  const services = createServices(platform, page, { timePoints });
  const lifeCycle = createLifeCycle({
    page,
    timePoints,
    storage: platform.storage,
    bridge: platform.bridge,
    startApp: () => void startApp(services, '#app'),
    currentState: () => ({ name: services.router.currentName(), params: services.router.currentParams() }),
    go: (state) => void services.router.go(state),
    messageCount: () => services.dataService.data.message_count,
    // `void` turns the assignment into a callback without a result.
    setMessageCountBeforePause: (count) => void (services.dataService.data.message_count_before_pause = count),
    reboot: (state, params) => services.appBootService.reboot(state, params),
    // The optional call makes this a no-op as long as no goPreviousState has been put on the
    // scope.
    goPreviousState: () => services.appScope.goPreviousState?.(),
    registerDevice: () => services.pushNotificationsService.registerDevice(platform.push),
  });
  // A load event that has already fired is not repeated, so startPage must run while the page is
  // still loading.
  win.addEventListener('load', () => lifeCycle.onLoad());
  return services;
}
