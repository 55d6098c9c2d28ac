import type { Component } from 'vue';
import type { Controller } from '../core/screen.ts';
import ChildView from './ChildView.vue';
import LoadingScreen from './boot/loading.vue';
import { RefreshCtrl } from './boot/refresh.ts';
import RefreshScreen from './boot/refresh.vue';
import { ServererrorCtrl } from './boot/servererror.ts';
import ServererrorScreen from './boot/servererror.vue';

/**
 * Templates by id and controllers by name, as the state table names them.
 * A template that is not registered shows only the view of its child state.
 */
const templates: Record<string, Component> = {
  'partials/loading': LoadingScreen,
  'partials/refresh': RefreshScreen,
  'partials/servererror': ServererrorScreen,
};

const controllers: Record<string, Controller> = {
  RefreshCtrl,
  ServererrorCtrl,
};

export function templateFor(id: string): Component {
  return templates[id] ?? ChildView;
}

export function controllerFor(name: string | undefined): Controller | undefined {
  return name === undefined ? undefined : controllers[name];
}
