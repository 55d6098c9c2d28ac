import type { Controller } from '../../core/screen.ts';

/** Reached only by a server action; the verification itself waits in the pending dialog of registration. */
export const NoauthPendingCtrl: Controller = () => undefined;
