// The shell's loading overlay, and its toasts and popups made with Ionic's controllers.
//
// Service text goes into `message` of Ionic's toast and alert. Ionic renders those as
// plain text unless the app is configured with `innerHTMLTemplatesEnabled: true`; the app keeps
// Ionic's default (false), so keep it that way in setupIonic.

import { reactive } from 'vue';
import type { Popup } from '../core/flags';
import type { ToastKind, UiPort } from './ui';
import type { ConfirmOptions, PromptOptions } from '../platform/types';
import { describeError } from '../core/debugTrace';

const TOAST_COLORS: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'primary' };
const POPUP_BUTTON = 'OK';
/** The prompt popup's text field, by name. */
const PROMPT_FIELD = 'text';
/** The role of the prompt popup's button that answers with the text. */
const PROMPT_SAVE_ROLE = 'confirm';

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

  function showPopup(popupOptions: { title: string; message: string }, dismissed?: () => void): Popup {
    let closed = false;
    let element: HTMLIonAlertElement | undefined;
    overlays()
      .then(({ alertController }) =>
        alertController.create({ header: popupOptions.title, message: popupOptions.message, buttons: [POPUP_BUTTON] }),
      )
      .then(async (created) => {
        if (closed) return;
        element = created;
        // The user's close is the answer; a screen change closing it is none.
        void created.onDidDismiss().then(() => {
          if (!closed) dismissed?.();
        });
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch((error: unknown) => {
        onError(error);
        // A popup that could not be shown holds nothing up.
        if (!closed) dismissed?.();
      });
    return {
      close() {
        closed = true;
        element?.dismiss().catch(onError);
      },
    };
  }

  function showConfirmPopup(confirmOptions: ConfirmOptions, answered: (button: string) => void): Popup {
    const { title, message, buttons, cancel } = confirmOptions;
    let answer: ((button: string) => void) | undefined = answered;
    const once = (button: string) => {
      answer?.(button);
      answer = undefined;
    };
    let closed = false;
    let element: HTMLIonAlertElement | undefined;
    overlays()
      .then(({ alertController }) =>
        alertController.create({
          header: title,
          message,
          buttons: buttons.map((text) => (text === cancel ? { text, role: 'cancel' } : { text, role: text })),
        }),
      )
      .then(async (created) => {
        if (closed) {
          once(cancel);
          return;
        }
        element = created;
        void created
          .onDidDismiss()
          .then(({ role }) => once(role !== undefined && buttons.includes(role) ? role : cancel));
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch((error: unknown) => {
        onError(error);
        once(cancel);
      });
    return {
      close() {
        closed = true;
        element?.dismiss().catch(onError);
      },
    };
  }

  function showPromptPopup(promptOptions: PromptOptions, answered: (text: string | null) => void): Popup {
    const { title, message, buttons, cancel, defaultText = '', placeholder } = promptOptions;
    let answer: ((text: string | null) => void) | undefined = answered;
    const once = (text: string | null) => {
      answer?.(text);
      answer = undefined;
    };
    let closed = false;
    let element: HTMLIonAlertElement | undefined;
    overlays()
      .then(({ alertController }) =>
        alertController.create({
          header: title,
          message: message === '' ? undefined : message,
          inputs: [
            {
              name: PROMPT_FIELD,
              type: 'text',
              value: defaultText,
              placeholder,
              attributes: { 'aria-label': title, enterkeyhint: 'done' },
            },
          ],
          buttons: buttons.map((text) =>
            text === cancel
              ? { text, role: 'cancel' }
              : {
                  text,
                  role: PROMPT_SAVE_ROLE,
                  // An empty field keeps the popup open.
                  handler: (values: Record<string, string>) =>
                    (values[PROMPT_FIELD] ?? '') === '' ? false : undefined,
                },
          ),
        }),
      )
      .then(async (created) => {
        if (closed) {
          once(null);
          return;
        }
        element = created;
        // The return key closes the keyboard.
        created.addEventListener('keydown', (event) => {
          if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.target.blur();
        });
        void created.onDidDismiss<{ values?: Record<string, string> }>().then(({ data, role }) => {
          once(role === PROMPT_SAVE_ROLE ? (data?.values?.[PROMPT_FIELD] ?? '') : null);
        });
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch((error: unknown) => {
        onError(error);
        once(null);
      });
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
    showPromptPopup,
    showConfirmPopup,
  };
}
