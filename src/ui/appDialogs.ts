// Every dialog of the app goes through here: the phone's native dialog where it has one,
// otherwise the fallback the dialog names. The browser's own dialogs answer at once, in the same
// turn, as they block; a native one, and the in-app prompt, answer when the user does.

import type { OverlayState } from '../core/overlays';
import { confirmingButton } from '../platform/dialogButtons';
import type { ConfirmOptions, Phone, PromptOptions } from '../platform/types';
import type { UiPort } from './ui';

/** What an alert becomes without native dialogs: the in-app popup (closed by the next screen change) or the browser's alert. */
export type AlertFallback = 'popup' | 'browser';

export interface AppDialogs {
  /** Whether the phone shows native dialogs. */
  readonly native: boolean;
  /**
   * A one-button alert. `closed` runs once it is closed: `true` after a native dialog's button,
   * `false` after a fallback or a failure; the in-app popup's only when the user closes it.
   */
  alert(
    options: { title: string; message: string; button: string },
    fallback: AlertFallback,
    closed?: (native: boolean) => void,
  ): void;
  /**
   * A two-button question; `answered` gets the button tapped. A dismissal, a failure, or a question
   * that cannot be asked answers the harmless button (`cancel`). Without native dialogs the
   * browser's confirm asks, its OK standing for the other button; where the browser has none, its
   * alert shows the message.
   */
  confirm(options: ConfirmOptions, answered: (button: string) => void): void;
  /**
   * A question with a text field; `answered` gets the button tapped and the text, as `confirm` does.
   * Without native dialogs: the in-app popup with a text field, which a screen change closes.
   */
  prompt(options: PromptOptions, answered: (answer: { button: string; text: string }) => void): void;
}

export interface AppDialogsDeps {
  phone: Pick<Phone, 'dialogs'>;
  ui: Pick<UiPort, 'showPopup' | 'plainAlert' | 'plainConfirm' | 'showPromptPopup'>;
  root: { readonly overlays: Pick<OverlayState, 'isPoupOpenObject'> };
  debug?: (message: unknown) => void;
}

export function createAppDialogs(deps: AppDialogsDeps): AppDialogs {
  const { phone, ui, root } = deps;
  const failed = (title: string) => (error: unknown) => deps.debug?.(`Dialog "${title}" failed: ${String(error)}`);

  return {
    get native() {
      return phone.dialogs !== undefined;
    },

    alert(options, fallback, closed) {
      if (phone.dialogs) {
        phone.dialogs.alert(options).then(
          () => closed?.(true),
          (error: unknown) => {
            failed(options.title)(error);
            closed?.(false);
          },
        );
        return;
      }
      // The popup reports its close when the user closes it; a screen change closing it is no answer.
      if (fallback === 'popup')
        root.overlays.isPoupOpenObject[0] = ui.showPopup({ title: options.title, message: options.message }, () =>
          closed?.(false),
        );
      else {
        ui.plainAlert(options.message);
        closed?.(false);
      }
    },

    confirm(options, answered) {
      if (phone.dialogs) {
        phone.dialogs.confirm(options).then(answered, (error: unknown) => {
          failed(options.title)(error);
          answered(options.cancel);
        });
        return;
      }
      if (ui.plainConfirm) {
        answered(ui.plainConfirm(options.message) ? confirmingButton(options) : options.cancel);
        return;
      }
      ui.plainAlert(options.message);
      answered(options.cancel);
    },

    prompt(options, answered) {
      const none = { button: options.cancel, text: options.defaultText ?? '' };
      if (phone.dialogs) {
        phone.dialogs.prompt(options).then(answered, (error: unknown) => {
          failed(options.title)(error);
          answered(none);
        });
        return;
      }
      root.overlays.isPoupOpenObject[0] = ui.showPromptPopup(options, (text) =>
        answered(text === null ? none : { button: confirmingButton(options), text }),
      );
    },
  };
}
