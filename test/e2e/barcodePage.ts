// A page that holds one <barcode-generator>; the browser test sets its value.
import { createApp, h, nextTick, ref } from 'vue';
import BarcodeGenerator from '../../src/components/barcode/BarcodeGenerator.vue';

const code = ref('');
createApp({ render: () => h(BarcodeGenerator, { value: code.value, class: 'host' }) }).mount('#app');

Object.assign(window, {
  showBarcode(text: string): Promise<void> {
    code.value = text;
    return nextTick();
  },
});
