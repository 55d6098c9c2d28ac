import { screenServiceMakers } from '../../core/screenServices.ts';
import type { ScreenArea } from '../registry.ts';
import MessagesScreen from './auth.messages.vue';
import DeleteMessageDialog from './DeleteMessageDialog.vue';

/** The messages screen; its template runs its own controller. */
export const area: ScreenArea = {
  services: screenServiceMakers,
  templates: { 'partials/auth.messages': MessagesScreen },
  controllers: {},
  dialogs: { 'partials/modal.delete.message': DeleteMessageDialog },
};
