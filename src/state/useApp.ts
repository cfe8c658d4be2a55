// The app context, for pages.

import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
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

/** What a page's controller does as its screen is shown and left. */
export interface ScreenController {
  /** The screen is shown (after its fetch). */
  enter?(): unknown;
  /** The screen goes: its visit ends, and nothing pending of it runs later. */
  leave?(): void;
}

/**
 * A page's life in one place: the controller is made and entered as the page is set up (or, with
 * `enterOnMount`, once its elements are in place), and left as the page goes.
 */
export function useController<C extends object>(
  create: (app: AlertApp) => C,
  options: { enterOnMount?: boolean } = {},
): C {
  const controller = create(useAlertApp());
  const life: ScreenController = controller;
  if (options.enterOnMount) onMounted(() => life.enter?.());
  else life.enter?.();
  onBeforeUnmount(() => life.leave?.());
  return controller;
}
