/** The server actions that replies carry; the app runs them in order. */
export type Action = Record<string, unknown> & { action: string };

export const updateModel = (prop: string, val: unknown): Action => ({ action: 'update_model', prop, val });

export const goToState = (to: string, toParams?: Record<string, unknown>): Action => ({ action: 'go_to_state', to, ...(toParams ? { toParams } : {}) });

export const showMessage = (message: string, message_header?: string, message_class?: string): Action => ({
  action: 'show_message',
  message,
  ...(message_header ? { message_header } : {}),
  ...(message_class ? { message_class } : {}),
});

export const playCheerAudio = (): Action => ({ action: 'play_cheer_audio' });

export const updateElementScope = (selector: string, idx: number, property: string, val: unknown): Action => ({
  action: 'update_element_scope',
  selector,
  idx,
  property,
  val,
});

/** Holds the rest of the list until the member has closed every dialog. */
export const waitForNoOpenModals = (): Action => ({ action: 'wait_for_client_predicate', client_predicate_name: 'no_open_modals' });

export const dontNavUi = (): Action => ({ action: 'dont_nav_ui' });
