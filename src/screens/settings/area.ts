import type { ScreenArea } from '../registry.ts';
import SettingsScreen from './auth.settings.vue';

/** The settings screen; its template runs its own controller. */
export const area: ScreenArea = { templates: { 'partials/auth.settings': SettingsScreen }, controllers: {} };
