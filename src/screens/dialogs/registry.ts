import type { Component } from 'vue';
import PointsInfoModal from '../../components/points/PointsInfoModal.vue';
import PointsUseModal from '../../components/points/PointsUseModal.vue';
import { POINTS_INFO_MODAL, POINTS_USE_MODAL } from '../../components/points/pointsDialogs.ts';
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
  [POINTS_USE_MODAL, PointsUseModal],
  [POINTS_INFO_MODAL, PointsInfoModal],
]);

export function dialogFor(id: string): Component | undefined {
  return dialogs.get(id);
}

/** Notices that may come unasked (a server's message among them) are alerts for screen readers. */
const ALERTS = new Set(['partials/modal', 'partials/modal.loading.location']);

export function dialogRole(id: string): 'alertdialog' | 'dialog' {
  return ALERTS.has(id) ? 'alertdialog' : 'dialog';
}
