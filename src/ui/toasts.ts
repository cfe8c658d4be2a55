// Short notes at the bottom of the screen, one at a time: a toast asked for while another is
// on screen is dropped, not queued.

import type { EventBus } from '../core/events';
import type { OverlayState } from '../core/overlays';
import type { ToastKind, UiPort } from './ui';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 4000;

export interface ToastsDeps {
  root: { readonly overlays: Pick<OverlayState, 'isToaster'> };
  ui: Pick<UiPort, 'showToast' | 'removeAllToasts'>;
  events: Pick<EventBus, 'emit'>;
}

export function createToasts(deps: ToastsDeps): Toasts {
  const { root, ui, events } = deps;
  // The latest toast shown: only its end lets the next one show, not the end of one it replaced.
  let latest = 0;
  const gone = (toast: number) => () => {
    if (toast === latest) events.emit('toasterDisappear');
  };
  const show = (kind: ToastKind, message: string): void => {
    if (!root.overlays.isToaster) return;
    // Cleared before showing, so a toast that goes at once still re-enables the next one.
    root.overlays.isToaster = false;
    ui.showToast(kind, message, TOAST_DURATION_MS, gone(++latest));
  };
  return {
    showTappableInfo(message, durationMs, onTap) {
      // It replaces whatever is on screen.
      const toast = ++latest;
      ui.removeAllToasts();
      root.overlays.isToaster = false;
      ui.showToast('info', message, durationMs, gone(toast), onTap);
    },
    showErrorToaster: (message) => show('error', message),
    showSuccessToaster: (message) => show('success', message),
    showInfoToaster: (message) => show('info', message),
  };
}

export interface Toasts {
  /** Clears every toast, then shows an information toast for `durationMs`; a tap closes it and runs `onTap`. */
  showTappableInfo(message: string, durationMs: number, onTap: () => void): void;
  showErrorToaster(message: string): void;
  showSuccessToaster(message: string): void;
  showInfoToaster(message: string): void;
}
