import type { ScreenArea } from '../registry.ts';
import { NoauthCtrl } from './noauth.ts';
import SignedOutFrame from './noauth.vue';
import { NoauthLoginCtrl } from './noauth.login.ts';
import LoginScreen from './noauth.login.vue';
import { NoauthPassresetCtrl } from './noauth.passreset.ts';
import PassresetScreen from './noauth.passreset.vue';
import { NoauthPendingCtrl } from './noauth.pending.ts';
import { NoauthRegisterCtrl } from './noauth.register.ts';
import RegisterScreen from './noauth.register.vue';
import PendingRegistrationDialog from './PendingRegistrationDialog.vue';

/** The signed-out area: its frame, login, registration and password reset. */
export const area: ScreenArea = {
  templates: {
    'partials/noauth': SignedOutFrame,
    'partials/noauth.login': LoginScreen,
    'partials/noauth.passreset': PassresetScreen,
    'partials/noauth.register': RegisterScreen,
  },
  controllers: { NoauthCtrl, NoauthLoginCtrl, NoauthPassresetCtrl, NoauthPendingCtrl, NoauthRegisterCtrl },
  dialogs: { 'partials/modal.pending.registration': PendingRegistrationDialog },
};
