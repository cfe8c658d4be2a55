// The shell's overlay, toasts and popups made with Ionic's controllers.
//
// Service text goes into `message` of Ionic's loading, toast and alert. Ionic renders those as
// plain text unless the app is configured with `innerHTMLTemplatesEnabled: true`; the app keeps
// Ionic's default (false), so keep it that way when installing IonicVue.

import { alertController, loadingController, toastController } from '@ionic/vue';
import type { Popup } from './flags';
import type { ToastKind, UiPort } from './ui';

const TOAST_COLORS: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'primary' };
const POPUP_BUTTON = 'OK';

export interface IonicUiOptions {
  /** Where failures of Ionic's controllers go. */
  onError?: (error: unknown) => void;
}

interface OpenToast {
  element?: HTMLIonToastElement;
  removed: boolean;
}

export function createIonicUi(options: IonicUiOptions = {}): UiPort {
  const onError = options.onError ?? ((error: unknown) => console.error(error));

  // Callers see show and hide at once; the overlay itself follows the wanted state one step
  // at a time, so a hide right after a show never leaves an overlay behind.
  let wanted: { text: string | undefined } | null = null;
  let overlay: { element: HTMLIonLoadingElement; text: string | undefined } | null = null;
  let syncing = false;

  async function syncOverlay(): Promise<void> {
    if (syncing) return;
    syncing = true;
    try {
      for (;;) {
        const target = wanted;
        if (target && !overlay) {
          const element = await loadingController.create({ spinner: 'circular', message: target.text });
          overlay = { element, text: target.text };
          await element.present();
        } else if (target && overlay && overlay.text !== target.text) {
          overlay.element.message = target.text;
          overlay.text = target.text;
        } else if (!target && overlay) {
          const element = overlay.element;
          overlay = null;
          await element.dismiss();
        } else {
          break;
        }
      }
    } catch (error) {
      overlay = null;
      onError(error);
    } finally {
      syncing = false;
    }
  }

  const toasts = new Set<OpenToast>();

  function showToast(kind: ToastKind, message: string, durationMs: number, onGone: () => void): void {
    const entry: OpenToast = { removed: false };
    toasts.add(entry);
    let gone = false;
    const finish = (): void => {
      toasts.delete(entry);
      if (gone) return;
      gone = true;
      onGone();
    };
    toastController
      .create({ message, duration: durationMs, position: 'bottom', color: TOAST_COLORS[kind] })
      .then(async (element) => {
        if (entry.removed) {
          finish();
          return;
        }
        entry.element = element;
        void element.onDidDismiss().then(finish);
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
    alertController
      .create({ header: popupOptions.title, message: popupOptions.message, buttons: [POPUP_BUTTON] })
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
    showLoading(text) {
      wanted = { text };
      void syncOverlay();
    },
    hideLoading() {
      wanted = null;
      void syncOverlay();
    },
    isLoading: () => wanted !== null,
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
  };
}
