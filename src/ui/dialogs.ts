// The app's error dialogs: the general error report, the retry dialog, the server-down
// dialog and the retry-or-OK dialog. Native dialogs where the phone has them; otherwise the
// in-app popup or the browser's own dialogs.

import type { Phone } from '../platform/types';
import { serverDownMsg } from '../core/constants';
import type { EventBus } from '../core/events';
import type { Flags } from '../core/flags';
import type { UiPort } from './ui';
import { ROUTES } from '../core/routeNames';
import type { FailureReports } from '../http/responseHook';
import type { Toasts } from './toasts';

export const NO_NETWORK_MSG = 'You are not connected to the network.';
const ERROR_TITLE = 'Error';
const OK_BUTTON = 'OK';
const RETRY_BUTTON = 'Retry';
const SERVER_DOWN_BUTTON = 'Ok';
const RETRY_DIALOG_BUTTONS = [RETRY_BUTTON, OK_BUTTON] as const;

/** Overlay shown after Retry while still offline, before the dialog returns. */
export const RETRY_OFFLINE_WAIT_MS = 1500;
/** Overlay shown after Retry on the auth-token screen, before the launch starts again. */
export const RETRY_RELAUNCH_WAIT_MS = 1000;

export interface ShellDialogsDeps {
  phone: Pick<Phone, 'dialogs'>;
  ui: UiPort;
  flags: Flags;
  root: {
    readonly currentRoute: string;
    /** The later-run launch, started again after Retry on the auth-token screen. */
    appIsReady(): void;
    checkGoogleAPIAndPrompt(isScriptNeeded?: boolean): void;
  };
  events: EventBus;
  toasts: Pick<Toasts, 'showErrorToaster'>;
  debug?: (message: unknown) => void;
}

export interface ShellDialogs extends Dialogs, FailureReports {}

export function createShellDialogs(deps: ShellDialogsDeps): ShellDialogs {
  const { phone, ui, flags, root, events, toasts } = deps;
  const debug = (message: unknown): void => deps.debug?.(message);
  const failed =
    (what: string) =>
    (error: unknown): void =>
      debug(`${what} failed: ${String(error)}`);

  function showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void {
    const message = status === 0 ? NO_NETWORK_MSG : errorMsg;
    if (status === 0 && toast === 1) {
      if (flags.isToaster) {
        ui.hideLoading();
        toasts.showErrorToaster(message);
      }
      return;
    }
    ui.hideLoading();
    if (phone.dialogs) {
      phone.dialogs.alert({ title: ERROR_TITLE, message, button: OK_BUTTON }).catch(failed('Error dialog'));
      return;
    }
    // A screen change closes the popup.
    flags.isPoupOpenObject[0] = ui.showPopup({ title: ERROR_TITLE, message });
  }

  function onRetry(getGoogleScript: boolean): void {
    flags.isRetryCalled = false;
    if (!flags._isNetworkAlive) {
      events.emit('httpCallStarted');
      setTimeout(() => {
        events.emit('httpCallSuccess');
        retryPopup(getGoogleScript);
      }, RETRY_OFFLINE_WAIT_MS);
    } else if (root.currentRoute === ROUTES.authtoken) {
      events.emit('httpCallStarted');
      setTimeout(() => {
        events.emit('httpCallSuccess');
        root.appIsReady();
      }, RETRY_RELAUNCH_WAIT_MS);
    } else {
      events.emit('httpCallStarted');
      events.emit('httpCallSuccess');
      if (getGoogleScript && !flags.isGoogleAPILoaded) root.checkGoogleAPIAndPrompt();
    }
  }

  function retryPopup(getGoogleScript: boolean): void {
    if (flags.isRetryCalled) return;
    flags.isRetryCalled = true;
    const message = flags._isNetworkAlive ? serverDownMsg : NO_NETWORK_MSG;
    if (!phone.dialogs) {
      ui.plainAlert(message);
      // The blocking alert has closed, so the dialog is no longer open.
      flags.isRetryCalled = false;
      return;
    }
    phone.dialogs.alert({ title: ERROR_TITLE, message, button: RETRY_BUTTON }).then(
      () => onRetry(getGoogleScript),
      (error: unknown) => {
        // Without this the dialog could never show again.
        flags.isRetryCalled = false;
        failed('Retry dialog')(error);
      },
    );
  }

  function serverDownAlert(): void {
    if (!phone.dialogs) {
      ui.plainAlert(serverDownMsg);
      return;
    }
    phone.dialogs
      .alert({ title: ERROR_TITLE, message: serverDownMsg, button: SERVER_DOWN_BUTTON })
      .catch(failed('Server-down dialog'));
  }

  function showRetryDialog<R>(title: string, message: string, callbackFn: (res: R) => void, res: R): void {
    if (flags.dialogVisible) return;
    flags.dialogVisible = true;
    // Whatever the answer, the dialog is closed: a later failure may show it again.
    const answered = (retry: boolean): void => {
      flags.dialogVisible = false;
      if (retry) callbackFn(res);
    };
    if (phone.dialogs) {
      phone.dialogs
        .confirm({ title, message, buttons: RETRY_DIALOG_BUTTONS })
        .then(
          (button) => answered(button === 0),
          (error: unknown) => {
            answered(false);
            failed('Retry-or-OK dialog')(error);
          },
        )
        .catch(failed('Retry step'));
      return;
    }
    if (ui.plainConfirm) {
      // The browser's confirm has no Retry button: its "OK" stands for Retry.
      answered(ui.plainConfirm(message));
      return;
    }
    ui.plainAlert(message);
    answered(false);
  }

  return { showHttpErrorMsg, retryPopup, serverDownAlert, showRetryDialog };
}

export interface Dialogs {
  /** The retry-or-OK dialog. */
  showRetryDialog<R>(title: string, message: string, callbackFn: (res: R) => void, res: R): void;
}
