import type { Component } from 'vue';
import type { Controller } from '../core/screen.ts';
import ChildView from './ChildView.vue';

/**
 * Templates by id and controllers by name, as the state table names them.
 * A template that is not registered shows only the view of its child state.
 */
const templates: Record<string, Component> = {};

const controllers: Record<string, Controller> = {};

export function templateFor(id: string): Component {
  return templates[id] ?? ChildView;
}

export function controllerFor(name: string | undefined): Controller | undefined {
  return name === undefined ? undefined : controllers[name];
}
