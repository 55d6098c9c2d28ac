import type { Plugin } from 'vite';
import {
  createTimePointLog,
  EARLY_DIAGNOSTICS,
  installDiagnostics,
  installErrorHandler,
  recordScriptError,
} from '../src/core/timePoints.ts';

const MARKER = '<!-- diagnostics -->';

/**
 * The page head's diagnostics, a classic inline script: the time-point log and
 * the error handler run before every other script of the page but the two
 * flag scripts, the shell's bridge script included, so that a failure while
 * the page loads is recorded. The app's module takes them over when it starts.
 */
export function diagnosticsScript(): string {
  return `<script>(function () {
${createTimePointLog}
${recordScriptError}
${installErrorHandler}
${installDiagnostics}
var page = { time_points: [], lastError: undefined, kolvitaAppStarted: false, advanced_settings: false, marks: {} };
var log = ${createTimePointLog.name}(page);
${installDiagnostics.name}(page, log, window);
window.${EARLY_DIAGNOSTICS} = { page: page, log: log };
})();</script>`;
}

/** A time point recorded by an inline script of the page head, through the head's log. */
export const headTimePoint = (text: string) => `<script>window.${EARLY_DIAGNOSTICS}.log.addTimePoint(${JSON.stringify([text])});</script>`;

export function pageDiagnostics(): Plugin {
  return {
    name: 'page-diagnostics',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => (ctx.filename.endsWith('app.html') ? html.replace(MARKER, diagnosticsScript()) : html),
    },
  };
}
