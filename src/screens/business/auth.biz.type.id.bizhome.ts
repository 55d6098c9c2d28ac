import type { Controller } from '../../core/screen.ts';

/** The business home's frame only hosts the home and the locations screens in its scroll box. */
export const AuthBizTypeIdBizhomeCtrl: Controller = () => undefined;
