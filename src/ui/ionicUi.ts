// The shell's loading overlay, and its toasts and popups made with Ionic's controllers.
//
// Service text goes into `message` of Ionic's toast and alert. Ionic renders those as
// plain text unless the app is configured with `innerHTMLTemplatesEnabled: true`; the app keeps
// Ionic's default (false), so keep it that way in setupIonic.

import { reactive } from 'vue';
import type { Popup } from '../core/screens';
import type { ToastKind, UiPort } from './ui';
import type { ConfirmOptions, PromptOptions } from '../platform/types';
import { describeError } from '../core/debugTrace';
import type { OverlayEventDetail } from '@ionic/core/components';

const TOAST_COLORS: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'primary' };
const POPUP_BUTTON = 'OK';
/** The prompt popup's text field, by name. */
const PROMPT_FIELD = 'text';
/** The role of the prompt popup's button that answers with the text. */
const PROMPT_SAVE_ROLE = 'confirm';

export interface IonicUiOptions {
  /** Where failures of Ionic's controllers go. */
  onError?: (error: unknown) => void;
  /** What a toast sits just above; by default the highest bar shown at the bottom. */
  toastAnchor?: () => HTMLElement | undefined;
}

/** Marks the bars at the bottom of the frame (the footer, the bottom bar) that a toast must not cover. */
export const TOAST_ANCHOR_ATTRIBUTE = 'data-toast-anchor';

/** The highest of the marked bars shown now: a toast above it is above them all, at any text size. */
export function bottomBarsTop(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let highest: { element: HTMLElement; top: number } | undefined;
  for (const element of document.querySelectorAll<HTMLElement>(`[${TOAST_ANCHOR_ATTRIBUTE}]`)) {
    const box = element.getBoundingClientRect();
    // A bar hidden (v-show, the keyboard open) takes no room.
    if (element.offsetParent === null || box.height === 0) continue;
    if (!highest || box.top < highest.top) highest = { element, top: box.top };
  }
  return highest?.element;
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
type AlertController = Awaited<ReturnType<typeof overlays>>['alertController'];

/**
 * Loads the code of the toasts and popups ahead of their first use: the offline and error paths
 * need them, and once the network has gone their code could no longer be fetched.
 */
export function loadOverlays(): Promise<unknown> {
  return overlays();
}

export function createIonicUi(options: IonicUiOptions = {}): UiPort & { loading: LoadingState } {
  const onError = options.onError ?? ((error: unknown) => console.error(describeError(error)));
  const toastAnchor = options.toastAnchor ?? bottomBarsTop;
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
        toastController.create({
          message,
          duration: durationMs,
          position: 'bottom',
          // Read as it is made: the bars' height follows the text size and the screen.
          positionAnchor: toastAnchor(),
          color: TOAST_COLORS[kind],
        }),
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

  /**
   * An in-app popup, shown once Ionic has built it, that the app may close at any moment.
   * `dismissed` hears how it went away and whether the app closed it; `notShown` runs when it
   * never showed: closed by the app before that, or failed.
   */
  function presentAlert(
    create: (alertController: AlertController) => Promise<HTMLIonAlertElement>,
    on: {
      shown?: (element: HTMLIonAlertElement) => void;
      dismissed: (detail: OverlayEventDetail, byApp: boolean) => void;
      notShown: (byApp: boolean) => void;
    },
  ): Popup {
    let closed = false;
    let element: HTMLIonAlertElement | undefined;
    overlays()
      .then(({ alertController }) => create(alertController))
      .then(async (created) => {
        if (closed) {
          on.notShown(true);
          return;
        }
        element = created;
        on.shown?.(created);
        void created.onDidDismiss().then((detail) => on.dismissed(detail, closed));
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch((error: unknown) => {
        onError(error);
        on.notShown(closed);
      });
    return {
      close() {
        closed = true;
        element?.dismiss().catch(onError);
      },
    };
  }

  /** An answer given once, whichever way the popup ends. */
  function answerOnce<T>(answered: (value: T) => void): (value: T) => void {
    let answer: ((value: T) => void) | undefined = answered;
    return (value) => {
      answer?.(value);
      answer = undefined;
    };
  }

  function showPopup(popupOptions: { title: string; message: string }, dismissed?: () => void): Popup {
    // The user's close is the answer; a screen change closing it is none. A popup that could not
    // be shown holds nothing up.
    const heard = (byApp: boolean) => {
      if (!byApp) dismissed?.();
    };
    return presentAlert(
      (alertController) =>
        alertController.create({ header: popupOptions.title, message: popupOptions.message, buttons: [POPUP_BUTTON] }),
      { dismissed: (_detail, byApp) => heard(byApp), notShown: heard },
    );
  }

  function showConfirmPopup(confirmOptions: ConfirmOptions, answered: (button: string) => void): Popup {
    const { title, message, buttons, cancel } = confirmOptions;
    const once = answerOnce(answered);
    return presentAlert(
      (alertController) =>
        alertController.create({
          header: title,
          message,
          buttons: buttons.map((text) => (text === cancel ? { text, role: 'cancel' } : { text, role: text })),
        }),
      {
        dismissed: ({ role }) => once(role !== undefined && buttons.includes(role) ? role : cancel),
        notShown: () => once(cancel),
      },
    );
  }

  function showPromptPopup(promptOptions: PromptOptions, answered: (text: string | null) => void): Popup {
    const { title, message, buttons, cancel, defaultText = '', placeholder } = promptOptions;
    const once = answerOnce(answered);
    return presentAlert(
      (alertController) =>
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
      {
        // The return key closes the keyboard.
        shown: (element) =>
          element.addEventListener('keydown', (event) => {
            if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.target.blur();
          }),
        dismissed: ({ data, role }: OverlayEventDetail<{ values?: Record<string, string> }>) =>
          once(role === PROMPT_SAVE_ROLE ? (data?.values?.[PROMPT_FIELD] ?? '') : null),
        notShown: () => once(null),
      },
    );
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
