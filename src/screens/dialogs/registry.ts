import type { Component } from 'vue';
import CardDetailsDialog from '../business/CardDetailsDialog.vue';
import FeedbackDialog from '../business/FeedbackDialog.vue';
import CardPreviewDialog from '../business/CardPreviewDialog.vue';
import CardBlockedDialog from '../business/CardBlockedDialog.vue';
import CardDiscontinuedDialog from '../business/CardDiscontinuedDialog.vue';
import VrcDialog from '../business/VrcDialog.vue';
import RedeemDialog from '../business/RedeemDialog.vue';
import DeleteMessageDialog from '../messages/DeleteMessageDialog.vue';
import PendingRegistrationDialog from '../signedOut/PendingRegistrationDialog.vue';
import ApproveDialog from './ApproveDialog.vue';
import ExitDialog from './ExitDialog.vue';
import LoadingLocationDialog from './LoadingLocationDialog.vue';
import LogoutDialog from './LogoutDialog.vue';
import MessageDialog from './MessageDialog.vue';

/** Dialog templates by id, as openers name them (`partials/modal`, ...). */
const dialogs = new Map<string, Component>([
  ['partials/modal', MessageDialog],
  ['partials/modal.loading.location', LoadingLocationDialog],
  ['partials/modal.exit', ExitDialog],
  ['partials/modal.logout', LogoutDialog],
  ['partials/modal.pending.registration', PendingRegistrationDialog],
  ['partials/modal.approve', ApproveDialog],
  ['partials/modal.vrc', VrcDialog],
  ['partials/redeem', RedeemDialog],
  ['partials/modal.delete.message', DeleteMessageDialog],
  ['partials/modal.card', CardDetailsDialog],
  ['partials/modal2.card', CardPreviewDialog],
  ['partials/modal3.card', CardBlockedDialog],
  ['partials/modal4.card', CardDiscontinuedDialog],
  ['partials/modal.feedback', FeedbackDialog],
]);

/** Adds a dialog template under its id; a later registration of the id replaces it. */
export function registerDialog(id: string, component: Component): void {
  dialogs.set(id, component);
}

export function dialogFor(id: string): Component | undefined {
  return dialogs.get(id);
}
