import type { App } from 'vue';
import type { Services } from '../../core/services.ts';
import { defaultSrc } from './defaultSrc.ts';
import { createFullHeight } from './fullHeight.ts';
import { createNoauthHide } from './noauthHide.ts';
import { swipe } from '../swipe.ts';

/** The business description carries it; it has no effect. */
const ellipsis = {};

declare module 'vue' {
  interface GlobalDirectives {
    vFullHeight: ReturnType<typeof createFullHeight>;
    vNoauthHide: ReturnType<typeof createNoauthHide>;
    vDefaultSrc: typeof defaultSrc;
    vEllipsis: typeof ellipsis;
    vSwipe: typeof swipe;
  }
}

/**
 * The layout widgets that screens of every area place by name: scroll-area
 * sizing, the top bar's icon hider, picture fallback, swipes. What only one
 * area's screens place comes with them.
 */
export function installLayoutWidgets(app: App, services: Services): void {
  const viewport = services.platform.viewport;
  app.directive('full-height', createFullHeight(viewport));
  app.directive('noauth-hide', createNoauthHide(services.appScope));
  app.directive('default-src', defaultSrc);
  app.directive('ellipsis', ellipsis);
  app.directive('swipe', swipe);
}
