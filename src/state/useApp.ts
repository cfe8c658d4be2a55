// The app context, for pages.

import { inject, type InjectionKey } from 'vue';
import type { AlertApp } from './context';

export const APP_KEY: InjectionKey<AlertApp> = Symbol('alert-app');

/**
 * Call it where Vue's inject works, such as in setup; without a provided app it throws at once.
 */
export function useAlertApp(): AlertApp {
  const app = inject(APP_KEY);
  if (!app) throw new Error('The alert app is not provided');
  return app;
}
