// Short notes at the bottom of the screen, one at a time: a toast asked for while another is
// on screen is dropped, not queued.

import type { EventBus } from '../core/events';
import type { Flags } from '../core/flags';
import type { ToastKind, UiPort } from './ui';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 4000;

export interface ToastsDeps {
  flags: Pick<Flags, 'isToaster'>;
  ui: Pick<UiPort, 'showToast'>;
  events: Pick<EventBus, 'emit'>;
}

export function createToasts(deps: ToastsDeps): Toasts {
  const { flags, ui, events } = deps;
  const show = (kind: ToastKind, message: string): void => {
    if (!flags.isToaster) return;
    // Cleared before showing, so a toast that goes at once still re-enables the next one.
    flags.isToaster = false;
    ui.showToast(kind, message, TOAST_DURATION_MS, () => events.emit('toasterDisappear'));
  };
  return {
    showErrorToaster: (message) => show('error', message),
    showSuccessToaster: (message) => show('success', message),
    showInfoToaster: (message) => show('info', message),
  };
}

export interface Toasts {
  showErrorToaster(message: string): void;
  showSuccessToaster(message: string): void;
  showInfoToaster(message: string): void;
}
