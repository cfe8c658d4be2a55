// The shell's loading overlay, and its toasts and popups made with Ionic's controllers.
//
// Service text goes into `message` of Ionic's toast and alert. Ionic renders those as
// plain text unless the app is configured with `innerHTMLTemplatesEnabled: true`; the app keeps
// Ionic's default (false), so keep it that way in setupIonic.

import { reactive } from 'vue';
import type { Popup } from '../core/flags';
import type { ToastKind, UiPort } from './ui';
import { describeError } from '../core/debugTrace';

const TOAST_COLORS: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'primary' };
const POPUP_BUTTON = 'OK';

export interface IonicUiOptions {
  /** Where failures of Ionic's controllers go. */
  onError?: (error: unknown) => void;
}

/** What the loading overlay shows; the frame renders it. */
export interface LoadingState {
  shown: boolean;
  text: string | undefined;
}

interface OpenToast {
  element?: HTMLIonToastElement;
  removed: boolean;
}

const overlays = () => import('./ionicOverlays');

/**
 * Loads the code of the toasts and popups ahead of their first use: the offline and error paths
 * need them, and once the network has gone their code could no longer be fetched.
 */
export function loadOverlays(): Promise<unknown> {
  return overlays();
}

export function createIonicUi(options: IonicUiOptions = {}): UiPort & { loading: LoadingState } {
  const onError = options.onError ?? ((error: unknown) => console.error(describeError(error)));
  // The one overlay is a plain element the frame shows from this state: showing and hiding are
  // immediate, so a hide right after a show can never leave an overlay behind.
  const loading = reactive<LoadingState>({ shown: false, text: undefined });

  const toasts = new Set<OpenToast>();

  function showToast(
    kind: ToastKind,
    message: string,
    durationMs: number,
    onGone: () => void,
    onTap?: () => void,
  ): void {
    const entry: OpenToast = { removed: false };
    toasts.add(entry);
    let gone = false;
    const finish = (): void => {
      toasts.delete(entry);
      if (gone) return;
      gone = true;
      onGone();
    };
    overlays()
      .then(({ toastController }) =>
        toastController.create({ message, duration: durationMs, position: 'bottom', color: TOAST_COLORS[kind] }),
      )
      .then(async (element) => {
        if (entry.removed) {
          finish();
          return;
        }
        entry.element = element;
        void element.onDidDismiss().then(finish);
        if (onTap) {
          element.classList.add('tappable');
          element.addEventListener('click', () => {
            void element.dismiss().catch(onError);
            onTap();
          });
        }
        await element.present();
        // Removed while it was being presented.
        if (entry.removed) await element.dismiss();
      })
      .catch((error: unknown) => {
        finish();
        onError(error);
      });
  }

  function showPopup(popupOptions: { title: string; message: string }): Popup {
    let closed = false;
    let element: HTMLIonAlertElement | undefined;
    overlays()
      .then(({ alertController }) =>
        alertController.create({ header: popupOptions.title, message: popupOptions.message, buttons: [POPUP_BUTTON] }),
      )
      .then(async (created) => {
        if (closed) return;
        element = created;
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch(onError);
    return {
      close() {
        closed = true;
        element?.dismiss().catch(onError);
      },
    };
  }

  return {
    loading,
    showLoading(text) {
      loading.text = text;
      loading.shown = true;
    },
    hideLoading() {
      loading.shown = false;
      loading.text = undefined;
    },
    isLoading: () => loading.shown,
    showToast,
    removeAllToasts() {
      for (const entry of [...toasts]) {
        entry.removed = true;
        entry.element?.dismiss().catch(onError);
      }
    },
    showPopup,
    plainAlert: (message) => window.alert(message),
    plainConfirm: (message) => window.confirm(message),
    plainPrompt: (message, defaultText) => window.prompt(message, defaultText),
  };
}
