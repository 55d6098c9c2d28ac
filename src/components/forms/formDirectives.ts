/*
 * Registers the form directives on an app under their template names, and declares their types so
 * that templates using them can be checked.
 */
import type { App } from 'vue';
import { customSubmit } from './customSubmit.ts';
import { fieldPattern } from './fieldRules.ts';
import { optionsDisabled } from './optionsDisabled.ts';
import { simInput } from './simInput.ts';

/**
 * Types only: each key is "v" plus the registered name in Pascal case, so a renamed directive must
 * be changed in both places.
 */
declare module 'vue' {
  interface GlobalDirectives {
    vCustomSubmit: typeof customSubmit;
    vFieldPattern: typeof fieldPattern;
    vOptionsDisabled: typeof optionsDisabled;
    vSimInput: typeof simInput;
  }
}

/** The behaviours that the screens' forms and fields ask for. */
export function installFormDirectives(app: App): void {
  app.directive('custom-submit', customSubmit);
  app.directive('field-pattern', fieldPattern);
  app.directive('options-disabled', optionsDisabled);
  app.directive('sim-input', simInput);
}
