import type { Component } from 'vue';
import CardDetailsDialog from '../business/modal.card.vue';
import FeedbackDialog from '../business/modal.feedback.vue';
import CardPreviewDialog from '../business/modal2.card.vue';
import CardBlockedDialog from '../business/modal3.card.vue';
import CardDiscontinuedDialog from '../business/modal4.card.vue';
import VrcDialog from '../business/modal.vrc.vue';
import RedeemDialog from '../business/redeem.vue';
import DeleteMessageDialog from '../messages/modal.delete.message.vue';
import PendingRegistrationDialog from '../signedOut/modal.pending.registration.vue';
import ApproveDialog from './modal.approve.vue';
import ExitDialog from './modal.exit.vue';
import LoadingLocationDialog from './modal.loading.location.vue';
import LogoutDialog from './modal.logout.vue';
import MessageDialog from './modal.vue';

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
