/*
 * Registers the direction directives on a Vue app and declares them for type-checked templates.
 * Importing it also loads the stylesheet that goes with them.
 */
import type { App } from 'vue';
import { rtlHebrew } from './rtlHebrew.ts';
import { smartBidi } from './smartBidi.ts';
import { smartBidiContent } from './smartBidiContent.ts';
import '../styles/direction.css';

/**
 * Keys here must match the names registered below: `vRtlHebrew` stands for `rtl-hebrew`.
 */
declare module 'vue' {
  interface GlobalDirectives {
    vRtlHebrew: typeof rtlHebrew;
    vSmartBidi: typeof smartBidi;
    vSmartBidiContent: typeof smartBidiContent;
  }
}

/** Blocks of business-written text take the direction of their own text. */
export function installBidiDirectives(app: App): void {
  app.directive('rtl-hebrew', rtlHebrew);
  app.directive('smart-bidi', smartBidi);
  app.directive('smart-bidi-content', smartBidiContent);
}
