import type { DialogController } from '../../core/dialogs.ts';
import { defaultDialogController } from '../../core/modalService.ts';

export const FEEDBACK_DIALOG = 'partials/modal.feedback';

/** What a filled-in feedback form closes with. */
export interface FeedbackInfo {
  name: string;
  email: string;
  feedback: string;
}

/** The feedback form's dialog: the business as `action`; a valid submit closes with a copy of the three fields. */
export const feedbackModalCtrl: DialogController = (scope, instance, action) => {
  defaultDialogController(scope, instance, action);
  scope.submitted = false;
  scope.feedbackInfo = { name: '', email: '', feedback: '' } satisfies FeedbackInfo;
  scope.sendFeedback = (info: FeedbackInfo) => instance.close({ name: info.name, email: info.email, feedback: info.feedback });
};
