// A page with the stamp-card gallery on the app's services; the browser test picks the screen state and the language.
import { createApp, h, nextTick, reactive } from 'vue';
import { installBidiDirectives } from '../../src/components/bidiDirectives.ts';
import { createPageRecord } from '../../src/core/page.ts';
import { createServices, provideServices } from '../../src/core/services.ts';
import { pagePlatform } from '../../src/platform/browser.ts';
import '../../src/styles/app.css';
import '../../src/styles/touch.css';
import StampCardGallery from './StampCardGallery.vue';

const services = createServices(pagePlatform(window, false), createPageRecord(false), { location: 'memory' });
/**
 * The gallery reports through `note`, which appends here; the test reads the same array as
 * `gallery.heard`.
 */
const heard = reactive<string[]>([]);
const app = createApp({ render: () => h(StampCardGallery, { note: (what: string) => heard.push(what) }) });
provideServices(app, services);
installBidiDirectives(app);
app.config.globalProperties.$t = services.translate.t;
app.mount('#app');

Object.assign(window, {
  gallery: {
    heard,
    // The order matters: the translations must be ready before the language is switched, and the
    // language is set before the state is entered. The last wait lets Vue flush its pending
    // updates, so the gallery is drawn when the promise resolves and the test can look at it at
    // once.
    async show(state: string, locale: string): Promise<void> {
      await services.translate.ready;
      await services.translate.use(locale);
      services.localesService.changeLocaleNoRefresh(locale);
      await services.router.go(state, { type: 1, id: 7 });
      await nextTick();
    },
  },
});
