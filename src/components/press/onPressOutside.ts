import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * Calls `handler` when a press (finger, pen or mouse) begins outside the
 * element while the component is mounted: how an open menu closes on a tap
 * elsewhere. The start of a press is heard everywhere on every platform,
 * where iOS sends no click for a tap on a plain area.
 */
export function onPressOutside(target: Readonly<Ref<Element | undefined>>, handler: () => void): void {
  const listener = (event: PointerEvent) => {
    const element = target.value;
    if (element && !event.composedPath().includes(element)) handler();
  };
  onMounted(() => document.addEventListener('pointerdown', listener, true));
  onBeforeUnmount(() => document.removeEventListener('pointerdown', listener, true));
}
