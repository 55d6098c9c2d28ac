import type { DialogController } from '../../core/dialogs.ts';
import type { Services } from '../../core/services.ts';
import {
  finishRegistration,
  hasRequestToken,
  mergeIntoRegistrationRequest,
  readRegistrationRequest,
  sessionTokenOf,
} from './registrationRequest.ts';

export const PENDING_REGISTRATION_DIALOG = 'partials/modal.pending.registration';

type DialogServices = Pick<Services, 'apiService' | 'LS' | 'modalService' | 'translate' | 'appBootService'>;

/**
 * The dialog that waits for the member to click the link of the verification
 * e-mail: "Resend" sends the e-mail again, "OK" asks for the token.
 */
export function pendingRegistrationDialog(services: DialogServices): DialogController {
  const { apiService, LS, modalService, translate } = services;
  return (scope, instance) => {
    scope.resend_bool = false;
    scope.reg_req = readRegistrationRequest(LS) ?? {};
    scope.email = scope.reg_req.email;
    scope.cancel = () => instance.dismiss('cancel');

    scope.resend_email = () => {
      const sent = scope.reg_req;
      apiService.sendVerificationEmail(sent).then((reply) => {
        scope.resend_bool = true;
        if (!hasRequestToken(reply)) return;
        // The dialog's own copy follows the stored one, so that "OK" asks with the newest request token.
        scope.reg_req = mergeIntoRegistrationRequest(LS, reply, sent);
        modalService.trigger('partials/modal', { message: translate.t('PLEASE-CHECK-YOUR-INBOX') });
      });
    };

    scope.get_token = () => {
      const { registration_request_token, email } = scope.reg_req;
      apiService.getTokenAfterVerification(registration_request_token, email).then((reply) => {
        const token = sessionTokenOf(reply);
        // Without a token the dialog stays; the reply's own actions tell the member why.
        if (token) finishRegistration(LS, token, () => services.appBootService.reboot());
      });
    };
  };
}
