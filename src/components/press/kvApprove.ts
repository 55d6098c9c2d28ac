import type { ObjectDirective } from 'vue';
import type { DialogController, DialogPackage } from '../../core/dialogs.ts';
import { isRecord } from '../../core/values.ts';

export interface ApproveBinding {
  /** The confirmation dialog's template id, such as partials/modal.approve. */
  template: string;
  /** The dialog data (`business_name`, `content`, `button`) as it stands at the click. */
  data: unknown;
  /** The element's own action: runs on the tick after the member confirmed, never before. */
  onConfirm: () => void;
}

/** The confirmation dialog's scope: `action`, `ok()` closes with it, `cancel()` dismisses. */
export const approveDialogController: DialogController = (scope, instance, action) => {
  scope.action = action;
  scope.ok = () => instance.close(scope.action);
  scope.cancel = () => instance.dismiss('cancel');
};

/** A copy of the data as JSON carries it, so the open dialog keeps what the member saw; only a record will do. */
function dialogDataOf(data: unknown): Record<string, unknown> | undefined {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(data) ?? '');
    return isRecord(copy) ? copy : undefined;
  } catch {
    return undefined;
  }
}

interface Placement {
  binding: ApproveBinding;
  stop(): void;
}

const placements = new WeakMap<HTMLElement, Placement>();

/**
 * `v-kv-approve="{ template, data, onConfirm }"`: a click on the element asks
 * first, in a fresh dialog each time, and the element's action runs only
 * when the member confirms. Without dialog data nothing opens and nothing runs.
 */
export function createKvApprove(dialogs: DialogPackage): ObjectDirective<HTMLElement, ApproveBinding> {
  return {
    mounted(el, binding) {
      const placement: Placement = { binding: binding.value, stop: () => undefined };
      const onClick = () => {
        const { template, data } = placement.binding ?? {};
        const action = dialogDataOf(data);
        if (!action || typeof template !== 'string') {
          console.error('kvApprove: no dialog data', data);
          return;
        }
        const instance = dialogs.show({ template, action, controller: approveDialogController });
        instance.result.then(
          () => setTimeout(() => placement.binding?.onConfirm?.(), 0),
          () => console.log('kvApprove dismissed', new Date().toISOString()),
        );
      };
      el.addEventListener('click', onClick);
      placement.stop = () => el.removeEventListener('click', onClick);
      placements.set(el, placement);
    },
    updated(el, binding) {
      const placement = placements.get(el);
      if (placement) placement.binding = binding.value;
    },
    unmounted(el) {
      placements.get(el)?.stop();
      placements.delete(el);
    },
  };
}
