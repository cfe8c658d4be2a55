// The app's error dialogs: the general error report, the retry dialog, the server-down
// dialog and the retry-or-OK dialog, each with the fallback it shows without native dialogs.

import { createAppDialogs, type AppDialogs, type AppDialogsDeps } from './appDialogs';
import type { EventBus } from '../core/events';
import type { NetworkState } from '../core/network';
import type { OverlayState } from '../core/overlays';
import type { UiPort } from './ui';
import type { FailureReports } from '../http/responseHook';
import type { Toasts } from './toasts';
import { shellTexts } from '../core/texts';
import type { Texts } from '../texts/texts';

/** Overlay shown after Retry while still offline, before the dialog returns. */
export const RETRY_OFFLINE_WAIT_MS = 1500;
/** Overlay shown after Retry on the auth-token screen, before the launch starts again. */
export const RETRY_RELAUNCH_WAIT_MS = 1000;

export interface ShellDialogsDeps extends AppDialogsDeps {
  ui: UiPort;
  root: {
    readonly network: Pick<NetworkState, '_isNetworkAlive' | 'isGoogleAPILoaded'>;
    readonly overlays: OverlayState;
  };
  ops: {
    /** The later-run launch, started again after Retry on the auth-token screen. */
    appIsReady(): void;
    checkGoogleAPIAndPrompt(isScriptNeeded?: boolean): void;
  };
  events: EventBus;
  toasts: Pick<Toasts, 'showErrorToaster'>;
  /** The auth-token picture is shown: Retry there starts the launch again. */
  launchShown(): boolean;
  texts: Pick<Texts, 'area'>;
}

/** The app's dialogs, for every feature. */
export interface Dialogs extends AppDialogs {
  /** The retry-or-OK dialog; `refused` runs after "OK" (or a dismissal). */
  showRetryDialog<R>(title: string, message: string, callbackFn: (res: R) => void, res: R, refused?: () => void): void;
}

export interface ShellDialogs extends Dialogs, FailureReports {}

export function createShellDialogs(deps: ShellDialogsDeps): ShellDialogs {
  const { ui, root, ops, events, toasts } = deps;
  const dialogs = createAppDialogs(deps);
  const t = () => shellTexts(deps.texts);

  function showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void {
    const message = status === 0 ? t().noNetwork : errorMsg;
    if (status === 0 && toast === 1) {
      if (root.overlays.isToaster) {
        ui.hideLoading();
        toasts.showErrorToaster(message);
      }
      return;
    }
    ui.hideLoading();
    dialogs.alert({ title: t().errorTitle, message, button: t().ok }, 'popup');
  }

  function onRetry(getGoogleScript: boolean): void {
    root.overlays.isRetryCalled = false;
    if (!root.network._isNetworkAlive) {
      events.emit('httpCallStarted');
      setTimeout(() => {
        events.emit('httpCallSuccess');
        retryPopup(getGoogleScript);
      }, RETRY_OFFLINE_WAIT_MS);
    } else if (deps.launchShown()) {
      events.emit('httpCallStarted');
      setTimeout(() => {
        events.emit('httpCallSuccess');
        ops.appIsReady();
      }, RETRY_RELAUNCH_WAIT_MS);
    } else {
      events.emit('httpCallStarted');
      events.emit('httpCallSuccess');
      if (getGoogleScript && !root.network.isGoogleAPILoaded) ops.checkGoogleAPIAndPrompt();
    }
  }

  function retryPopup(getGoogleScript: boolean): void {
    if (root.overlays.isRetryCalled) return;
    root.overlays.isRetryCalled = true;
    const message = root.network._isNetworkAlive ? t().serverDown : t().noNetwork;
    dialogs.alert({ title: t().errorTitle, message, button: t().retry }, 'browser', (native) => {
      if (native) onRetry(getGoogleScript);
      // The browser's alert has closed (or the native one failed): the dialog may show again.
      else root.overlays.isRetryCalled = false;
    });
  }

  function serverDownAlert(): void {
    dialogs.alert({ title: t().errorTitle, message: t().serverDown, button: t().serverDownButton }, 'browser');
  }

  function showRetryDialog<R>(
    title: string,
    message: string,
    callbackFn: (res: R) => void,
    res: R,
    refused?: () => void,
  ): void {
    if (root.overlays.dialogVisible) return;
    root.overlays.dialogVisible = true;
    const { retry, ok, browserRetryHint } = t();
    // The browser's confirm has no Retry button: its "OK" stands for Retry, and says so.
    const text = dialogs.native || !ui.plainConfirm ? message : `${message}\n\n${browserRetryHint}`;
    // "Retry" first; "OK", which does nothing, is the harmless answer.
    dialogs.confirm({ title, message: text, buttons: [retry, ok], cancel: ok }, (button) => {
      // Whatever the answer, the dialog is closed: a later failure may show it again.
      root.overlays.dialogVisible = false;
      if (button === retry) callbackFn(res);
      else refused?.();
    });
  }

  return { ...dialogs, showHttpErrorMsg, retryPopup, serverDownAlert, showRetryDialog };
}
