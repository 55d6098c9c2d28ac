import type { Component } from 'vue';
import ApproveDialog from './ApproveDialog.vue';
import ExitDialog from './ExitDialog.vue';
import LoadingLocationDialog from './LoadingLocationDialog.vue';
import LogoutDialog from './LogoutDialog.vue';
import MessageDialog from './MessageDialog.vue';

/**
 * Dialog templates by id, as openers name them (`partials/modal`, ...): the
 * app-wide ones here, the others with the screens that open them.
 */
const dialogs = new Map<string, Component>([
  ['partials/modal', MessageDialog],
  ['partials/modal.loading.location', LoadingLocationDialog],
  ['partials/modal.exit', ExitDialog],
  ['partials/modal.logout', LogoutDialog],
  ['partials/modal.approve', ApproveDialog],
]);

/** Adds the dialogs that came with a part of the screens. */
export function registerDialogs(more: Record<string, Component>): void {
  for (const [id, component] of Object.entries(more)) dialogs.set(id, component);
}

export function dialogFor(id: string): Component | undefined {
  return dialogs.get(id);
}

/** Notices that may come unasked (a server's message among them) are alerts for screen readers. */
const ALERTS = new Set(['partials/modal', 'partials/modal.loading.location']);

export function dialogRole(id: string): 'alertdialog' | 'dialog' {
  return ALERTS.has(id) ? 'alertdialog' : 'dialog';
}
