import { computed } from 'vue';
import { useServices } from '../../core/services.ts';

/**
 * `state_includes(text)`: true when the current screen state's name contains
 * the text anywhere. It follows the navigation, so a template that asks it is
 * drawn again when the screen changes.
 */
export function useStateIncludes(): (text: string) => boolean {
  const { router } = useServices();
  const current = computed(() => {
    const path = router.activePath.value;
    return path.length ? path[path.length - 1].state.name : '';
  });
  return (text) => current.value.includes(text);
}
