// The app context and a route's fetched data, for pages.

import { inject, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { AlertApp } from './context';

export const APP_KEY: InjectionKey<AlertApp> = Symbol('alert-app');

export function useAlertApp(): AlertApp {
  const app = inject(APP_KEY);
  if (!app) throw new Error('The alert app is not provided');
  return app;
}

/** What the current route fetched before entry. */
export function useResolved<T>(): T {
  return useRoute().meta.resolved as T;
}
