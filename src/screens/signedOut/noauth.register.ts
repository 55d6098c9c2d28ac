import { MONTHS } from '../../core/monthTable.ts';
import type { Controller } from '../../core/screen.ts';
import { keepDayInMonth } from '../birthday/keepDayInMonth.ts';
import { EMAIL_PATTERN } from './emailPattern.ts';
import { PENDING_REGISTRATION_DIALOG, pendingRegistrationDialog } from './pendingRegistrationDialog.ts';
import {
  finishRegistration,
  formRecordOf,
  hasRequestToken,
  mergeIntoRegistrationRequest,
  readRegistrationRequest,
  sessionTokenOf,
  storeRegistrationRequest,
} from './registrationRequest.ts';

/** Asked on every build of the screen, so that the server sends no message of its own. */
const QUIET = 'no_message';

/**
 * Registration: the form sends the verification e-mail and keeps the request
 * in local storage; each build of the screen asks whether the link in that
 * e-mail has been clicked, and starts the app once a token comes back.
 */
export const NoauthRegisterCtrl: Controller = (scope, { services }) => {
  const { apiService, LS, modalService } = services;
  const reboot = () => services.appBootService.reboot();

  scope.submitted = false;
  scope.months = MONTHS;
  scope.mailre = EMAIL_PATTERN;
  scope.userInfo = {};

  scope.pendingModal = () => modalService.trigger(PENDING_REGISTRATION_DIALOG, undefined, pendingRegistrationDialog(services));

  scope.register = (userInfo: Record<string, unknown>) => {
    storeRegistrationRequest(LS, userInfo);
    apiService.sendVerificationEmail(userInfo).then((reply) => {
      if (!hasRequestToken(reply)) return;
      mergeIntoRegistrationRequest(LS, reply, userInfo);
      scope.pendingModal();
    });
  };

  keepDayInMonth(scope);

  const stored = readRegistrationRequest(LS);
  if (!stored) return;
  scope.userInfo = formRecordOf(stored);
  apiService.getTokenAfterVerification(stored.registration_request_token, stored.email, QUIET).then(
    (reply) => {
      const token = sessionTokenOf(reply);
      if (token) finishRegistration(LS, token, reboot);
      else if (reply.pend) scope.pendingModal();
    },
    () => scope.pendingModal(),
  );
};
